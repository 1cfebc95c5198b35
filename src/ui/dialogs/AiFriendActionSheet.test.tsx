/*
 * Checks both ways out of the action menu on a mounted dialog host: leaving it without a choice
 * and picking an item. The promise returned by show and the onSelected callback are checked
 * together with the route stack.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { appNavigator } from '../../lib/navigator';
import { AiFriendActionSheet, type ActionSheetItem } from './AiFriendActionSheet';
import { mountDialogHost, unmountDialogHost } from '../../test/dialogKit';

const items: ActionSheetItem[] = [
  { title: 'Edit', value: 'edit' },
  { title: 'Report', value: 'report' },
];

afterEach(unmountDialogHost);

it.each([
  ['the cancel row', () => fireEvent.click(screen.getByText('取消'))],
  ['back', () => act(() => appNavigator.pop())],
  ['a tap outside', () => fireEvent.click(screen.getByTestId('route-scrim'))],
])('left by %s: no result and no callback', async (_label, leave) => {
  const host = mountDialogHost();
  const onSelected = vi.fn();
  let result: Promise<string | undefined> | undefined;
  // void keeps the pending promise from being returned to act, which therefore stays synchronous.
  act(() => void (result = AiFriendActionSheet.show(items, onSelected)));
  expect(host.stack()).toEqual(['/a', 'sheet']);
  leave();
  await expect(result).resolves.toBeUndefined();
  expect(host.stack()).toEqual(['/a']);
  expect(onSelected).not.toHaveBeenCalled();
});

it('an item closes the menu with its value, then calls back once', async () => {
  const host = mountDialogHost();
  // Records the stack as the callback runs; ["/a"] shows the menu had already closed.
  const seen: [string, string[]][] = [];
  let result: Promise<string | undefined> | undefined;
  act(() => void (result = AiFriendActionSheet.show(items, (value) => seen.push([value, host.stack()]))));
  const report = screen.getByText('Report');
  // The second click hits the same kept element and must be ignored.
  fireEvent.click(report);
  fireEvent.click(report);
  await expect(result).resolves.toBe('report');
  expect(seen).toEqual([['report', ['/a']]]);
});
