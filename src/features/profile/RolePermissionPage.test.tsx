/*
 * Opens the visibility sheet in a mounted dialog host, acts on its rows and buttons, and checks
 * the answer that comes back. The chosen row is read from `aria-checked`, and the host's route
 * stack shows that the sheet has gone after it was left.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { mountDialogHost, settle, unmountDialogHost } from '../../test/dialogKit';
import { RolePermissionPage } from './index';

/**
 * Gives a list instead of one id, so comparing it with a single row fails both when no row is
 * checked and when both are.
 */
const checked = () =>
  ['permission-public', 'permission-private'].filter((id) => screen.getByTestId(id).getAttribute('aria-checked') === 'true');

/**
 * The tap handler sits on the button inside the row. Events bubble upwards, so a click fired on
 * the outer radio element would not reach it.
 */
const tapRow = (id: string) => act(() => fireEvent.click(screen.getByTestId(id).querySelector('[role="button"]')!));

async function open(isPublic: boolean) {
  const result = RolePermissionPage.show(isPublic);
  await screen.findByTestId('role-permission-sheet');
  // Wrapped: an async function would wait for the answer itself.
  return { result };
}

let host: ReturnType<typeof mountDialogHost>;
beforeEach(() => {
  host = mountDialogHost();
});
afterEach(unmountDialogHost);

describe('the visibility sheet', () => {
  test.each([
    [true, 'permission-public'],
    [false, 'permission-private'],
  ])('opened with %s preselects %s and answers it unchanged on confirm', async (isPublic, row) => {
    const { result } = await open(isPublic);
    expect(checked()).toEqual([row]);
    expect(screen.getByText(isPublic ? '公開：所有人可見' : '私密：僅自己可見')).toBeTruthy();
    act(() => fireEvent.click(screen.getByTestId('permission-confirm')));
    expect(await result).toBe(isPublic);
    expect(host.stack()).toEqual(['/a']);
  });

  test('a tap on the other row moves the choice; confirm answers it', async () => {
    const { result } = await open(false);
    tapRow('permission-public');
    expect(checked()).toEqual(['permission-public']);
    // A second tap on the chosen row must leave it chosen: a row sets its value and does not
    // toggle.
    tapRow('permission-public');
    expect(checked()).toEqual(['permission-public']);
    act(() => fireEvent.click(screen.getByText('確定')));
    expect(await result).toBe(true);
  });

  test.each([
    ['the close icon', () => fireEvent.click(screen.getByTestId('permission-close'))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('route-scrim'))],
  ])('left by %s after a change: no answer', async (_name, leave) => {
    const { result } = await open(false);
    // Moving the choice to public first makes a leaked selection visible: it would answer true,
    // where undefined is expected.
    tapRow('permission-public');
    act(leave);
    await settle();
    expect(await result).toBeUndefined();
    expect(host.stack()).toEqual(['/a']);
  });
});
