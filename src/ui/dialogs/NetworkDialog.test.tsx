/*
 * Drives the network alert through `IosNetworkUtils` on a fresh navigator with real routes and a
 * fake connectivity platform. The open dialog is remembered in module-level state that outlives a
 * test, so each test ends by dismissing it. The cases follow that state through its buttons, back,
 * a page pushed on top and a replaced stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { Get } from '../../lib/container';
import { AppNavigator } from '../../lib/navigator';
import { NavigatorView } from '../../lib/NavigatorView';
import { LogUtils } from '../../lib/log/LogUtils';
import { FakeConnectivity, setConnectivityForTest } from '../../platform/network';
import { IosNetworkUtils } from './NetworkDialog';

function Page() {
  return <div />;
}

let nav: AppNavigator;
let fake: FakeConnectivity;
let restore: () => void;

beforeEach(() => {
  fake = new FakeConnectivity();
  restore = setConnectivityForTest(fake);
  nav = new AppNavigator();
  nav.setPages(['/splash', '/MainPage', '/ChatPage'].map((name) => ({ name, page: Page })));
  nav.pushNamed('/MainPage');
  render(<NavigatorView navigator={nav} />);
});

afterEach(() => {
  // An alert left open would still count as showing, and the next test's first show call would
  // return without opening anything.
  act(() => IosNetworkUtils.dismissDialog());
  restore();
  Get.reset();
});

/**
 * The dialog route has no name and appears by its kind, so the expected stacks list it as
 * 'dialog'.
 */
const names = () => nav.stack.value.map((r) => r.name ?? r.kind);

it('shows once and opens the settings from its first action', async () => {
  act(() => IosNetworkUtils.showNetworkDeniedDialog(nav));
  // Ignored, because the first dialog is still active; the stack below holds one dialog, not two.
  act(() => IosNetworkUtils.showNetworkDeniedDialog(nav));
  expect(names()).toEqual(['/MainPage', 'dialog']);
  expect(IosNetworkUtils.isNetworkDialogShowing).toBe(true);
  expect(screen.getByRole('alertdialog').textContent).toContain('網路連線不可用，請檢查您的網路連線。');
  const [settings] = screen.getAllByRole('button');
  fireEvent.click(settings);
  // Opening the settings is asynchronous and not awaited by the button, so its promises get a turn
  // before the checks.
  await act(async () => {});
  expect(names()).toEqual(['/MainPage']);
  expect(IosNetworkUtils.isNetworkDialogShowing).toBe(false);
  expect(fake.settingsOpened).toBe(1);
});

it('closes its own route even when a page was pushed over it', () => {
  act(() => IosNetworkUtils.showNetworkDeniedDialog(nav));
  act(() => void nav.pushNamed('/ChatPage'));
  act(() => IosNetworkUtils.dismissDialog());
  // The dialog lay under '/ChatPage', so a plain pop would have closed the page instead; the
  // removal goes by route.
  expect(names()).toEqual(['/MainPage', '/ChatPage']);
});

it('closes nothing when no dialog is open, also after back closed it', async () => {
  act(() => IosNetworkUtils.dismissDialog());
  expect(names()).toEqual(['/MainPage']);
  act(() => IosNetworkUtils.showNetworkDeniedDialog(nav));
  // The asynchronous `act` also lets the dialog's result settle, which clears the remembered
  // route.
  await act(async () => nav.pop());
  expect(IosNetworkUtils.isNetworkDialogShowing).toBe(false);
  act(() => void nav.pushNamed('/ChatPage'));
  // With nothing remembered, this must leave the newly pushed page alone.
  act(() => IosNetworkUtils.dismissDialog());
  expect(names()).toEqual(['/MainPage', '/ChatPage']);
});

it('cancel closes it without opening the settings', () => {
  act(() => IosNetworkUtils.showNetworkDeniedDialog(nav));
  fireEvent.click(screen.getAllByRole('button')[1]);
  expect(names()).toEqual(['/MainPage']);
  expect(fake.settingsOpened).toBe(0);
});

it('a settings page that cannot open is only logged', async () => {
  // Makes the attempt fail, which ends in the log instead of an unhandled rejection.
  fake.canOpenSettings = false;
  const lines: string[] = [];
  const restoreLog = LogUtils.captureForTest(lines, true);
  act(() => IosNetworkUtils.showNetworkDeniedDialog(nav));
  fireEvent.click(screen.getAllByRole('button')[0]);
  await act(async () => {});
  restoreLog();
  expect(names()).toEqual(['/MainPage']);
  // The tag 'network' comes first, then the error turned into a string, which adds 'Error: '
  // before its message.
  expect(lines).toEqual(['network Error: 無法打開網絡設置']);
});

it('reads as closed as soon as the stack is replaced under it, and opens again', () => {
  act(() => IosNetworkUtils.showNetworkDeniedDialog(nav));
  act(() => void nav.offAllNamed('/MainPage'));
  // Read without waiting for the old dialog's result: the getter asks the route whether it is
  // active.
  expect(IosNetworkUtils.isNetworkDialogShowing).toBe(false);
  // The first dialog's clean-up may still be pending; it compares routes, so it does not clear the
  // state of this second one.
  act(() => IosNetworkUtils.showNetworkDeniedDialog(nav));
  expect(names()).toEqual(['/MainPage', 'dialog']);
});
