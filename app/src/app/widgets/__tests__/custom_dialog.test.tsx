import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';
import { CustomDialogBox } from '../custom_dialog';
import { closeDialog, DialogHost, showDialog } from '../dialog_host';

afterEach(() => {
  act(() => {
    while (closeDialog());
  });
});

function open(props: Partial<Parameters<typeof CustomDialogBox>[0]> = {}) {
  const onYes = jest.fn();
  render(<DialogHost />);
  let closed = false;
  act(() => {
    void showDialog(() => (
      <CustomDialogBox badge="asha" title="Delete account?" description="This cannot be undone" onYes={onYes} isImage={false} {...props} />
    ), { label: 'Delete account?' }).closed.then(() => {
      closed = true;
    });
  });
  return { onYes, isClosed: () => closed };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CustomDialogBox', () => {
  it('closes on "No" when no onNo is given', async () => {
    const { isClosed } = open();
    expect(screen.getByText('Delete account?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('dialog-no')));
    expect(screen.queryByTestId('custom-dialog')).toBeNull();
    expect(isClosed()).toBe(true);
  });

  it('runs onNo instead of closing when one is given', () => {
    const onNo = jest.fn();
    open({ onNo });
    fireEvent.press(screen.getByTestId('dialog-no'));
    expect(onNo).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('custom-dialog')).toBeTruthy();
  });

  it('runs onYes and stays open', () => {
    const { onYes } = open();
    fireEvent.press(screen.getByTestId('dialog-yes'));
    expect(onYes).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('custom-dialog')).toBeTruthy();
  });

  it('shows the first letter of a text badge in upper case', () => {
    open({ badge: 'asha' });
    expect(screen.getByTestId('dialog-badge')).toHaveTextContent('A');
  });

  it('shows an image badge and switches content when the caller rebuilds it', () => {
    const deleting = observable.box(false);
    render(<DialogHost />);
    act(() => {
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
    fireEvent.press(screen.getByTestId('dialog-yes'));
    expect(screen.getByTestId('dialog-badge-image')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-no'));
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByTestId('custom-dialog')).toBeTruthy();
  });
});
