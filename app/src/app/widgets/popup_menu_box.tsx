/*
 * Draws a filter box and, while open, a menu in a transparent modal placed by the box's measured
 * position. A press on the box sets the open flag and starts a measurement, whose callback stores
 * where the menu belongs. The scrim, the modal's close request and a chosen entry all clear the
 * flag, but only a choice reports to the caller. The box shows the caller's text, so a choice
 * appears there once the caller passes a new one.
 */
import { useRef, useState, type ComponentRef } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { AppColors } from '../data/utils/pallete';
import { FilterBoxFace } from './filter_box';

interface MenuEntry<T> {
  /**
   * Serves as the React key and ends the entry's test id, so it must be unique within one menu.
   */
  key: string;
  label: string;
  value: T;
}

interface PopupMenuBoxProps<T> {
  text: string;
  entries: readonly MenuEntry<T>[];
  onSelected: (value: T) => void;
  accessibilityLabel: string;
  testID?: string;
}

/**
 * Window coordinates of the box's bottom left corner, with the box's width as the menu's least
 * width.
 */
interface Anchor {
  x: number;
  y: number;
  width: number;
}

/** A filter box that opens a pop-up menu under itself; choosing an entry closes the menu. */
export function PopupMenuBox<T>({
  text,
  entries,
  onSelected,
  accessibilityLabel,
  testID = 'popup-menu',
}: PopupMenuBoxProps<T>) {
  const box = useRef<ComponentRef<typeof Pressable>>(null);
  const [isOpen, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<Anchor | undefined>(undefined);
  const { width: screenWidth, height } = useWindowDimensions();

  const open = () => {
    setOpen(true);
    // The result arrives in a callback, after the menu is set to open. A box at y 100 with height
    // 48 stores y 148, and the menu's top is then 152.
    box.current?.measureInWindow((x, y, width, boxHeight) => setAnchor({ x, y: y + boxHeight, width }));
  };
  const close = () => setOpen(false);
  const choose = (value: T) => {
    // Closing comes first, so the menu is already dismissed whatever the caller's handler does.
    close();
    onSelected(value);
  };
  // Until the box has been measured the menu opens in the upper middle of the screen.
  const at = anchor ?? { x: 16, y: 120, width: screenWidth - 32 };

  // In a window 800 high, an anchor at y 148 allows a menu of 800 - 148 - 24 = 628; longer lists
  // scroll. The height limit never falls below 160.
  return (
    <>
      <Pressable
        ref={box}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={open}
      >
        <FilterBoxFace text={text} icon="chevron-down" />
      </Pressable>
      <Modal transparent visible={isOpen} onRequestClose={close} animationType="none">
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityLabel="Close menu"
          onPress={close}
          testID={`${testID}-scrim`}
        />
        {isOpen && (
          <View
            accessibilityRole="menu"
            testID={`${testID}-entries`}
            style={[
              styles.menu,
              { left: at.x, top: at.y + 4, minWidth: at.width, maxHeight: Math.max(160, height - at.y - 24) },
            ]}
          >
            <ScrollView>
              {entries.map((entry) => (
                <Pressable
                  key={entry.key}
                  accessibilityRole="menuitem"
                  accessibilityLabel={entry.label}
                  testID={`${testID}-entry-${entry.key}`}
                  onPress={() => choose(entry.value)}
                  style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
                >
                  <Text style={styles.entryText}>{entry.label}</Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        )}
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    backgroundColor: AppColors.white,
    borderRadius: 6,
    paddingVertical: 6,
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.25)',
  },
  entry: { paddingHorizontal: 16, paddingVertical: 12 },
  pressed: { backgroundColor: AppColors.lightBlue },
  entryText: { color: AppColors.black, fontSize: 15 },
});
