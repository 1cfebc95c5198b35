/*
 * Mounts the reset dialog on a test dialog host and checks its two buttons against the route
 * stack. Confirm only tells the caller, while cancel closes the dialog by itself.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { openDialog } from '../../../ui/dialogs/dialogRoute';
import { mountDialogHost, unmountDialogHost } from '../../../test/dialogKit';
import { RestartDialog } from './RestartDialog';

afterEach(unmountDialogHost);

function open(barrierDismissible = true) {
  const host = mountDialogHost();
  const onConfirm = vi.fn();
  act(() => void openDialog(() => <RestartDialog title={'確定重置？\n第二行'} onConfirm={onConfirm} />, { barrierDismissible }));
  return { host, onConfirm };
}

it('confirm runs the callback and leaves the dialog open', () => {
  const t = open();
  expect(screen.getByTestId('restart-title').textContent).toBe('確定重置？\n第二行');
  expect(screen.getByTestId('restart-confirm').textContent).toBe('重置');
  fireEvent.click(screen.getByTestId('restart-confirm'));
  // The second click shows that the dialog neither closes nor disables its button after the first.
  // Ignoring repeated taps is left to the caller, as `resetClick` does with its `checking` flag.
  fireEvent.click(screen.getByTestId('restart-confirm'));
  expect(t.onConfirm).toHaveBeenCalledTimes(2);
  expect(t.host.stack()).toEqual(['/a', 'dialog']);
});

it('cancel closes it without confirming', () => {
  const t = open();
  expect(screen.getByTestId('restart-cancel').textContent).toBe('取消');
  fireEvent.click(screen.getByTestId('restart-cancel'));
  expect(t.host.stack()).toEqual(['/a']);
  expect(t.onConfirm).not.toHaveBeenCalled();
});
