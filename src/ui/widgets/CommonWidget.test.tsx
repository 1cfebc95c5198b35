/*
 * Checks when CommonWidget shows its content and when it shows the retry view, and how a retry
 * moves from one to the other. The network state is the mutable flag in AppGlobals, which tests
 * flip before and after rendering; the home reload signal is an Rx handed over through the chat
 * kit bindings. Timers are faked because the spinner outlasts onRetry by one second. The flag,
 * bindings and timers are put back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobals } from '../../core/globals';
import { appNavigator } from '../../lib/navigator';
import { Rx } from '../../lib/rx';
import { tr } from '../../core/i18n';
import { registerChatKitBindings, resetChatKitBindings } from '../chatKitBindings';
import { AppToast } from '../toast/AppToast';
import { CommonWidget } from './CommonWidget';

let homeReloaded: Rx<boolean>;

beforeEach(() => {
  vi.useFakeTimers();
  // A fresh signal for each test, so neither its value nor its listeners carry over.
  homeReloaded = new Rx(false);
  registerChatKitBindings({
    homeReloaded: () => homeReloaded,
    addReportedAiId: () => {},
    reportAiFriend: async () => false,
  });
});

afterEach(() => {
  AppGlobals.isNetworkConnected = true;
  resetChatKitBindings();
  vi.useRealTimers();
});

const content = () => screen.queryByTestId('content');
const retryButton = () => screen.queryByTestId('common-widget-retry-button');
const spinner = () => screen.queryByTestId('common-widget-progress');
/**
 * The async variant lets promise callbacks run between timers, which a retry needs because its
 * last second starts only after onRetry settles.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** Creates the wrapper offline, then brings the network back unless told otherwise. */
function renderOffline(props: Partial<Parameters<typeof CommonWidget>[0]> = {}, online = true) {
  // The flag must be off before render, since the view is chosen when the wrapper is created;
  // turning it on afterwards does not replace the retry view by itself.
  AppGlobals.isNetworkConnected = false;
  const onRetry = vi.fn(async () => {});
  // The props are spread last, so an onRetry passed in them replaces this mock, and the returned
  // onRetry is then not the one called.
  const view = render(<CommonWidget onRetry={onRetry} child={<div data-testid="content" />} {...props} />);
  AppGlobals.isNetworkConnected = online;
  return { onRetry, ...view };
}

describe('created online', () => {
  it('shows its content at once, even when onRetry would fail', () => {
    const onRetry = vi.fn(() => Promise.reject(new Error('down')));
    render(<CommonWidget onRetry={onRetry}><div data-testid="content" /></CommonWidget>);
    expect(content()).not.toBeNull();
    expect(onRetry).not.toHaveBeenCalled();
  });

  it('a failed load shows the retry view while it holds; a retry whose load fails again keeps it', async () => {
    const onRetry = vi.fn(async () => {});
    const view = (failed: boolean) => <CommonWidget failed={failed} onRetry={onRetry} child={<div data-testid="content" />} />;
    const { rerender } = render(view(true));
    expect(content()).toBeNull();
    fireEvent.click(retryButton()!);
    await advance(1000);
    expect(onRetry).toHaveBeenCalledTimes(1);
    // The retry has run its course, but failed is still true, so the retry view holds until the
    // parent passes false.
    expect(retryButton()).not.toBeNull();
    rerender(view(false));
    expect(content()).not.toBeNull();
  });

  it('going offline later does not bring the retry view back', () => {
    const { rerender } = render(<CommonWidget onRetry={() => {}} child={<div data-testid="content" />} />);
    AppGlobals.isNetworkConnected = false;
    rerender(<CommonWidget onRetry={() => {}} child={<div data-testid="content" />} />);
    expect(content()).not.toBeNull();
  });
});

describe('retry', () => {
  it('created offline shows the picture, the message and the retry button', () => {
    renderOffline();
    const view = screen.getByTestId('common-widget-retry');
    expect(view.textContent).toContain(tr('network_error_msg'));
    expect(retryButton()!.textContent).toBe(tr('retry'));
    expect(view.querySelector('img[src$="assets/icons/ic_network_error.svg"]')).not.toBeNull();
    expect(screen.queryByTestId('common-widget-back')).toBeNull();
  });

  it('offline only toasts and never calls onRetry', () => {
    // The stub keeps the real toast slot out of it, so no toast timer starts and the repeat window
    // is not touched.
    const toast = vi.spyOn(AppToast, 'show').mockImplementation(() => {});
    const { onRetry } = renderOffline({}, false);
    fireEvent.click(retryButton()!);
    expect(toast).toHaveBeenCalledWith(tr('network_dialog_error_t'));
    expect(onRetry).not.toHaveBeenCalled();
    expect(spinner()).toBeNull();
  });

  it('an onRetry of 3 s keeps the spinner for 4 s, then shows the content', async () => {
    const onRetry = vi.fn(() => new Promise<void>((done) => setTimeout(done, 3000)));
    renderOffline({ onRetry });
    fireEvent.click(retryButton()!);
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(spinner()).not.toBeNull();
    // 3000 ms of loading plus the extra 1000 ms end at 4000, so one millisecond earlier the
    // spinner must still be up.
    await advance(3999);
    expect(spinner()).not.toBeNull();
    expect(content()).toBeNull();
    await advance(1);
    expect(content()).not.toBeNull();
  });

  it('a rejecting onRetry still clears the spinner after the second and shows the content', async () => {
    // A rejection takes the same path as a success: the content depends on the network flag, not
    // on the outcome of onRetry.
    renderOffline({ onRetry: () => Promise.reject(new Error('500')) });
    fireEvent.click(retryButton()!);
    await advance(999);
    expect(spinner()).not.toBeNull();
    await advance(1);
    expect(spinner()).toBeNull();
    expect(content()).not.toBeNull();
  });

  it('offline again when the retry ends keeps the idle retry view', async () => {
    renderOffline({
      onRetry: async () => {
        // The connection drops during the retry, so the flag has to be read again when the retry
        // ends, not just at the click.
        AppGlobals.isNetworkConnected = false;
      },
    });
    fireEvent.click(retryButton()!);
    await advance(1000);
    expect(content()).toBeNull();
    expect(spinner()).toBeNull();
    expect(retryButton()).not.toBeNull();
  });

  it.each([
    ['the reload', 3000],
    ['the second after it', 0],
  ])('unmounted during %s leaves no timer behind', async (_label, reloadMs) => {
    const onRetry = vi.fn(() => new Promise<void>((done) => setTimeout(done, reloadMs)));
    const { unmount } = renderOffline({ onRetry });
    fireEvent.click(retryButton()!);
    // With 0 ms this finishes the reload and leaves the closing second pending at unmount; with
    // 3000 ms the reload itself is still running.
    await advance(0);
    unmount();
    // Lets the 3000 ms reload settle after the unmount. That must not start the closing second,
    // and in the other row the pending second must already be cleared.
    await advance(reloadMs);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the back icon goes back one route', () => {
    const pop = vi.spyOn(appNavigator, 'maybePop').mockReturnValue(true);
    // Set before rendering because the back icon takes its top offset from it; the finally block
    // restores it, as afterEach does not cover this field.
    AppGlobals.statusBarHeight = 24;
    try {
      renderOffline({ showBack: true });
      const back = screen.getByTestId('common-widget-back');
      expect(back.style.top).toBe('24px');
      expect(back.querySelector('img[src$="assets/icons/ic_me_setting_back.svg"]')).not.toBeNull();
      fireEvent.click(back);
      expect(pop).toHaveBeenCalledTimes(1);
    } finally {
      AppGlobals.statusBarHeight = 0;
    }
  });
});

describe('home reload signal', () => {
  it.each([
    ['autoRefresh while online shows the content', true, true, true],
    ['autoRefresh while offline stays', true, false, false],
    ['without autoRefresh stays', false, true, false],
  ])('%s', (_label, autoRefresh, online, shown) => {
    const { onRetry } = renderOffline({ autoRefresh }, online);
    // Only the signal fires here and nobody clicks retry, so content can appear without onRetry
    // being called.
    act(() => homeReloaded.set(true));
    expect(content() !== null).toBe(shown);
    expect(onRetry).not.toHaveBeenCalled();
  });

  it('the subscription goes with the view', () => {
    const { unmount } = renderOffline({ autoRefresh: true });
    expect(homeReloaded.hasListeners).toBe(true);
    unmount();
    expect(homeReloaded.hasListeners).toBe(false);
  });

  it('without the chat state registered the retry view just stays', () => {
    // Undoes the registration from beforeEach, so the wrapper asks for auto refresh with no signal
    // to subscribe to and must still render.
    resetChatKitBindings();
    renderOffline({ autoRefresh: true });
    expect(retryButton()).not.toBeNull();
  });
});
