/*
 * Checks who closes the common dialog: confirm leaves that to the caller, while cancel closes it
 * only when no onCancel was given. Most tests run on the shared navigator through a dialog host
 * and compare its route stack. The last draws the dialog as plain page content on a navigator of
 * its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppNavigator, appNavigator } from '../../lib/navigator';
import { NavigatorView } from '../../lib/NavigatorView';
import { CommonDialog, showCommonDialog } from './CommonDialog';
import type { DialogHandle } from './dialogRoute';
import { mountDialogHost, unmountDialogHost } from '../../test/dialogKit';

afterEach(unmountDialogHost);

it('confirm only runs onConfirm with the handle; the dialog stays until the caller closes it', () => {
  const host = mountDialogHost();
  let handle: DialogHandle | undefined;
  // Keeps the handle passed to onConfirm, so the test can close the dialog later, as a caller
  // would.
  act(() => void showCommonDialog({ content: 'Delete?', confirmText: 'OK', onConfirm: (h) => (handle = h) }));
  fireEvent.click(screen.getByText('OK'));
  expect(host.stack()).toEqual(['/a', 'dialog']);
  act(() => handle!.close());
  expect(host.stack()).toEqual(['/a']);
});

it.each([
  ['with onCancel: runs it and stays', true, ['/a', 'dialog']],
  ['without onCancel: closes itself', false, ['/a']],
])('cancel %s', (_label, withCancel, expected) => {
  const host = mountDialogHost();
  const onCancel = vi.fn();
  act(
    () =>
      void showCommonDialog({ content: 'Body', confirmText: 'OK', onConfirm: () => {}, onCancel: withCancel ? onCancel : undefined }),
  );
  expect(screen.getByTestId('common-dialog-cancel').textContent).toBe('取消');
  fireEvent.click(screen.getByTestId('common-dialog-cancel'));
  expect(host.stack()).toEqual(expected);
  expect(onCancel).toHaveBeenCalledTimes(withCancel ? 1 : 0);
});

it('closes its own dialog, not a page pushed over it', () => {
  const host = mountDialogHost();
  let handle: DialogHandle | undefined;
  act(() => void (handle = showCommonDialog({ content: 'x', confirmText: 'OK', onConfirm: () => {} }).handle));
  // Puts a page above the dialog, so a close that merely popped the top route would remove "/b"
  // instead.
  act(() => void appNavigator.pushNamed('/b'));
  act(() => handle!.close());
  expect(host.stack()).toEqual(['/a', '/b']);
});

it('drawn inside a page, cancel takes nothing away', () => {
  // Here the dialog has no route of its own, so a cancel that popped blindly would take away the
  // page "/a".
  const nav = new AppNavigator();
  nav.setPages([
    { name: '/splash', page: () => null },
    { name: '/a', page: () => <CommonDialog content="x" confirmText="OK" onConfirm={() => {}} /> },
  ]);
  nav.pushNamed('/a');
  render(<NavigatorView navigator={nav} />);
  fireEvent.click(screen.getByTestId('common-dialog-cancel'));
  expect(nav.stack.value.map((r) => r.name)).toEqual(['/a']);
});

