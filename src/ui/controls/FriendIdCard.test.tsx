/*
 * Checks the id card's two chips and what a tap on the id chip does when the copy succeeds or
 * fails. A fake clipboard takes the platform's place for each test, and its promise decides which
 * of the two paths runs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { LogUtils } from '../../lib/log/LogUtils';
import { setClipboardPlatform } from '../../platform/clipboard';
import { AppToast } from '../toast/AppToast';
import { FriendIdCard } from './FriendIdCard';

let restore: () => void;
const writeText = vi.fn<(text: string) => Promise<void>>();

beforeEach(() => {
  // mockReset drops earlier calls and the rejection one test sets, so each test starts with a
  // clipboard that accepts the text.
  writeText.mockReset().mockResolvedValue(undefined);
  restore = setClipboardPlatform({ writeText });
});

afterEach(() => restore());

describe('FriendIdCard', () => {
  it('copies the decimal id, calls onCopy and toasts', async () => {
    const onCopy = vi.fn();
    const toast = vi.spyOn(AppToast, 'show');
    render(<FriendIdCard id={1234567} handle="neo" onCopy={onCopy} />);
    expect(screen.getByTestId('friend-handle-chip').textContent).toBe('@neo');
    // The async act lets the clipboard promise and what follows it settle before the expectations
    // run.
    await act(async () => void fireEvent.click(screen.getByTestId('friend-id-chip')));
    expect(writeText).toHaveBeenCalledWith('1234567');
    expect(onCopy).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('ID 已复制到剪贴板');
  });

  it('with an empty handle shows only the id chip', () => {
    render(<FriendIdCard id={7} handle="" />);
    // The id stands alone, without the "@" that the handle chip puts before its text.
    expect(screen.getByTestId('friend-id-chip').textContent).toBe('7');
    expect(screen.queryByTestId('friend-handle-chip')).toBeNull();
  });

  it('a refused copy is logged, neither toasted nor reported', async () => {
    // Replaces the accepting default, so the tap takes the failure path.
    writeText.mockRejectedValue(new Error('denied'));
    const lines: string[] = [];
    const restoreLog = LogUtils.captureForTest(lines, true);
    const onCopy = vi.fn();
    const toast = vi.spyOn(AppToast, 'show');
    render(<FriendIdCard id={7} handle="" onCopy={onCopy} />);
    await act(async () => void fireEvent.click(screen.getByTestId('friend-id-chip')));
    // Capture ends before the expectations, so a failing one cannot leave later log lines going
    // into this array.
    restoreLog();
    expect(onCopy).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(lines.join('\n')).toContain('copy id failed: Error: denied');
  });
});
