import { action, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createContext, useContext, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

interface OpenDialog {
  id: number;
  render: () => ReactNode;
  label: string;
  barrierDismissible: boolean;
  resolve: () => void;
}

const open = observable.array<OpenDialog>([], { deep: false });
let lastId = 0;

export interface DialogHandle {
  close(): void;
  /** Settles once the dialog is gone, however it was closed. */
  readonly closed: Promise<void>;
}

const closeById = action((id: number) => {
  const at = open.findIndex((d) => d.id === id);
  if (at < 0) return;
  const [dialog] = open.splice(at, 1);
  dialog.resolve();
});

/**
 * Shows a dialog above every screen, named `label` for screen readers. `render` may read
 * observables: the dialog redraws when they change, so callers can switch its content while
 * work is under way.
 */
export function showDialog(
  render: () => ReactNode,
  options: { label: string; barrierDismissible?: boolean },
): DialogHandle {
  const id = ++lastId;
  let resolve = () => {};
  const closed = new Promise<void>((r) => {
    resolve = r;
  });
  action(() =>
    open.push({ id, render, label: options.label, barrierDismissible: options.barrierDismissible ?? true, resolve }),
  )();
  return { close: () => closeById(id), closed };
}

/** Closes the dialog on top; false when none is showing. */
export function closeDialog(): boolean {
  const top = open[open.length - 1];
  if (!top) return false;
  closeById(top.id);
  return true;
}

const CloseContext = createContext<() => void>(() => {
  closeDialog();
});

/** Closes the dialog the calling control is shown in. */
export function useCloseDialog(): () => void {
  return useContext(CloseContext);
}

/** Mounted once at the root, above the navigator. */
export const DialogHost = observer(function DialogHost() {
  return (
    <>
      {open.map((dialog) => {
        const close = () => closeById(dialog.id);
        const dismiss = () => {
          if (dialog.barrierDismissible) close();
        };
        return (
          <Modal
            key={dialog.id}
            transparent
            visible
            animationType="fade"
            aria-label={dialog.label}
            onRequestClose={dismiss}
          >
            <View style={styles.center}>
              <Pressable
                testID="dialog-barrier"
                accessibilityRole="button"
                accessibilityLabel="Dismiss"
                style={styles.barrier}
                onPress={dismiss}
              />
              <CloseContext.Provider value={close}>{dialog.render()}</CloseContext.Provider>
            </View>
          </Modal>
        );
      })}
    </>
  );
});

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
});
