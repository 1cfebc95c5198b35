/*
 * Takes the retry view through one click, with a promise the test settles by hand, once resolving
 * and once rejecting. Holding the promise open lets the spinner be checked before the outcome is
 * known.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { LogUtils } from '../../lib/log/LogUtils';
import { ErrorPage } from './ErrorPage';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` tells the compiler so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('ErrorPage', () => {
  it.each([
    ['succeeds', false],
    ['fails', true],
  ])('while the retry runs a spinner replaces the button; it comes back when the retry %s', async (_label, fails) => {
    const lines: string[] = [];
    const restore = LogUtils.captureForTest(lines);
    const call = deferred();
    const retry = vi.fn(() => call.promise);
    render(<ErrorPage retry={retry} />);
    expect(screen.getByText('抱歉，網路錯誤')).toBeTruthy();

    fireEvent.click(screen.getByTestId('error-page-retry'));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('error-page-retry')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();

    await act(async () => {
      if (fails) call.reject(new Error('offline'));
      else call.resolve();
      // Swallows the rejection here, so the failing case reaches the checks below instead of
      // ending the test.
      await call.promise.catch(() => {});
    });
    expect(screen.getByTestId('error-page-retry').textContent).toBe('重試');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(lines.some((line) => line.includes('retry failed: Error: offline'))).toBe(fails);
    restore();
  });
});
