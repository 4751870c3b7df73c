/*
 * Exercises CustomDialogBox through DialogHost: showDialog takes a builder, the host draws what it
 * returns, and the closed promise settles when the dialog goes away. Dialogs are opened and closed
 * through module functions rather than through the rendered tree, which is why leftovers are
 * closed after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';
import { CustomDialogBox } from '../custom_dialog';
import { closeDialog, DialogHost, showDialog } from '../dialog_host';

afterEach(async () => {
  // closeDialog reports whether it closed something, so the empty loop body repeats it until no
  // dialog is left.
  await act(() => {
    while (closeDialog());
  });
});

/**
 * Opens a dialog whose defaults props may override, since the spread comes last. isClosed is a
 * function because closed changes after open has returned, and a copied boolean would stay false.
 */
async function open(props: Partial<Parameters<typeof CustomDialogBox>[0]> = {}) {
  const onYes = jest.fn();
  await render(<DialogHost />);
  let closed = false;
  await act(() => {
    void showDialog(
      () => (
        <CustomDialogBox
          badge="asha"
          title="Delete account?"
          description="This cannot be undone"
          onYes={onYes}
          isImage={false}
          {...props}
        />
      ),
      { label: 'Delete account?' },
    ).closed.then(() => {
      closed = true;
    });
  });
  return { onYes, isClosed: () => closed };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CustomDialogBox', () => {
  it('closes on "No" when no onNo is given', async () => {
    const { isClosed } = await open();
    expect(screen.getByText('Delete account?')).toBeTruthy();
    // The async act also lets pending promise callbacks run, so closed is set before isClosed is
    // read.
    await act(async () => fireEvent.press(screen.getByTestId('dialog-no')));
    expect(screen.queryByTestId('custom-dialog')).toBeNull();
    expect(isClosed()).toBe(true);
  });

  it('runs onNo instead of closing when one is given', async () => {
    const onNo = jest.fn();
    await open({ onNo });
    await fireEvent.press(screen.getByTestId('dialog-no'));
    expect(onNo).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('custom-dialog')).toBeTruthy();
  });

  it('runs onYes and stays open', async () => {
    const { onYes } = await open();
    await fireEvent.press(screen.getByTestId('dialog-yes'));
    expect(onYes).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('custom-dialog')).toBeTruthy();
  });

  it('shows the first letter of a text badge in upper case', async () => {
    await open({ badge: 'asha' });
    expect(screen.getByTestId('dialog-badge')).toHaveTextContent('A');
  });

  it('shows an image badge and switches content when the caller rebuilds it', async () => {
    // The builder reads this observable, so setting it from onYes redraws the open dialog: the
    // letter badge gives way to the image without a second showDialog.
    const deleting = observable.box(false);
    await render(<DialogHost />);
    await act(() => {
      showDialog(
        () => (
          <CustomDialogBox
            badge={deleting.get() ? 'assets/images/delete.gif' : 'ravi'}
            isImage={deleting.get()}
            title="Delete account?"
            description="Sure?"
            onYes={() => runInAction(() => deleting.set(true))}
            onNo={deleting.get() ? () => {} : undefined}
          />
        ),
        { label: 'Delete account?', barrierDismissible: false },
      );
    });
    expect(screen.getByTestId('dialog-badge')).toHaveTextContent('R');
    await fireEvent.press(screen.getByTestId('dialog-yes'));
    expect(screen.getByTestId('dialog-badge-image')).toBeTruthy();
    // While deleting, onNo is an empty function rather than undefined, which keeps "No" from
    // falling back to closing; the barrier press has no effect because barrierDismissible is
    // false.
    await fireEvent.press(screen.getByTestId('dialog-no'));
    await fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByTestId('custom-dialog')).toBeTruthy();
  });
});
