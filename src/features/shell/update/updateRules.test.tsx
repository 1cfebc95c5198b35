/*
 * Drives both update rules against a real dialog stack and the app's global version flag. The
 * prompt tests build a configuration, show the prompt and read the outcome from the host's stack
 * and from a recorded list of opened addresses. The is-latest tests call the rule directly with a
 * fresh guard. Stack, launcher and flag are shared state, so the hooks put them back after the
 * tests that use them.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { AppGlobals } from '../../../core/globals';
import { appNavigator } from '../../../lib/navigator';
import { Rx } from '../../../lib/rx';
import { AppConfigEntity } from '../../../core/records/AppConfigEntity';
import { setExternalUrlLauncher } from '../../../platform/urlLauncher';
import { mountDialogHost, unmountDialogHost } from '../../../test/dialogKit';
import { applyIsLatestRule, showUpdatePrompt } from './updateRules';

const URL = 'https://example.com/app';

/**
 * Takes `unknown` so a row can pass a malformed offer through the entity's own parsing.
 */
function config(newVersion: unknown): AppConfigEntity {
  return AppConfigEntity.fromJson({ newVersion, isAudit: false });
}

describe('update prompt', () => {
  let opened: string[];
  let restoreLauncher: () => void;
  beforeEach(() => {
    opened = [];
    // Records addresses instead of opening them. The setter hands back an undo function, which
    // `afterEach` must call or the recorder would outlive the test.
    restoreLauncher = setExternalUrlLauncher(async (url) => {
      opened.push(url);
      return true;
    });
  });
  afterEach(() => {
    restoreLauncher();
    unmountDialogHost();
  });

  // The string row relies on the entity dropping the value: a non-empty string would pass the
  // prompt's own `!offer` check. The type 1 row has a usable address and is refused by its type
  // alone.
  it.each([
    ['no answer', undefined],
    ['no offer', config(undefined)],
    ['an offer that is not an object', config('2')],
    ['type 1', config({ updateType: 1, updateUrl: URL })],
  ])('%s: nothing shows', (_label, answer) => {
    const host = mountDialogHost();
    act(() => showUpdatePrompt(answer));
    expect(host.stack()).toEqual(['/a']);
  });

  // closable: close icon, back and a tap outside close it; staysAfterUpdate: the button leaves it open.
  it.each([
    ['absent', undefined, true, true],
    ['2', 2, true, false],
    ['3', 3, false, true],
    ['7', 7, true, true],
  ])('type %s', (_label, updateType, closable, staysAfterUpdate) => {
    const host = mountDialogHost();
    const open = () => act(() => showUpdatePrompt(config({ updateType, updateUrl: URL, version: '1.4.0' })));
    // Opens a fresh prompt, runs one closing action and reports whether just '/a' is left. A
    // prompt that refused to close is removed directly, so the next check starts from a clean
    // stack.
    const closedBy = (action: () => void) => {
      open();
      act(action);
      const closed = host.stack().length === 1;
      if (!closed) act(() => void appNavigator.removeRoute(appNavigator.current!));
      return closed;
    };

    open();
    expect(screen.queryByTestId('update-dialog-close') !== null).toBe(closable);
    fireEvent.click(screen.getByTestId('update-dialog-update'));
    // Read with no await after the click, so the launcher has to be reached synchronously from the
    // button.
    expect(opened).toEqual([URL]);
    expect(host.stack()).toEqual(staysAfterUpdate ? ['/a', 'dialog'] : ['/a']);
    if (staysAfterUpdate) act(() => void appNavigator.removeRoute(appNavigator.current!));

    expect(closedBy(() => void appNavigator.back())).toBe(closable);
    expect(closedBy(() => fireEvent.click(screen.getByTestId('route-scrim')))).toBe(closable);
    // Guarded because `getByTestId` throws when the icon is absent, as it is for type 3.
    if (closable) expect(closedBy(() => fireEvent.click(screen.getByTestId('update-dialog-close')))).toBe(true);
  });

  it('shows the offer text and "v" with the version, or with 0 when it has none', () => {
    mountDialogHost();
    act(() => showUpdatePrompt(config({ updateType: 2, version: '1.4.0', updateContent: 'Faster replies' })));
    expect(screen.getByTestId('update-dialog-version').textContent).toBe('v1.4.0');
    expect(screen.getByTestId('update-dialog-text').textContent).toBe('Faster replies');
    expect(screen.getByTestId('update-dialog-update').textContent).toBe('立即更新');
    // The first prompt must go before the second opens, or the test ids would match twice.
    act(() => void appNavigator.removeRoute(appNavigator.current!));

    act(() => showUpdatePrompt(config({ updateType: 2 })));
    expect(screen.getByTestId('update-dialog-version').textContent).toBe('v0');
    expect(screen.getByTestId('update-dialog-text').textContent).toBe('');
  });

  it('an offer without an address opens nothing, and the button still closes an optional prompt', () => {
    const host = mountDialogHost();
    // Closing depends on type 2 and not on whether an address was there to open.
    act(() => showUpdatePrompt(config({ updateType: 2 })));
    fireEvent.click(screen.getByTestId('update-dialog-update'));
    expect(opened).toEqual([]);
    expect(host.stack()).toEqual(['/a']);
  });
});

describe('is-latest rule', () => {
  afterEach(() => {
    AppGlobals.isLatestVersion = true;
  });

  it('a newer server build marks the app outdated, once per guard', () => {
    // Pins the app's own build, since the numbers below are chosen around it: 25081311 is one
    // newer, 25081309 one older.
    expect(AppGlobals.appSourceVersion).toBe('25081310');
    const guard = new Rx(true);
    applyIsLatestRule(25081311, guard);
    expect(AppGlobals.isLatestVersion).toBe(false);
    expect(guard.value).toBe(false);

    // Put back by hand so a second mark would show. 25081399 is newer too, but the guard is
    // already false and the rule returns before touching the flag.
    AppGlobals.isLatestVersion = true;
    applyIsLatestRule(25081399, guard);
    expect(AppGlobals.isLatestVersion).toBe(true);
  });

  it.each([
    ['equal', 25081310],
    ['older', 25081309],
    ['failed request', 0],
  ])('%s server build: stays latest', (_label, build) => {
    // With 0, as with an equal or older build, the rule returns before it reads the guard. The
    // guard stays unspent, so a later newer build can still mark the app.
    const guard = new Rx(true);
    applyIsLatestRule(build, guard);
    expect(AppGlobals.isLatestVersion).toBe(true);
    expect(guard.value).toBe(true);
  });
});
