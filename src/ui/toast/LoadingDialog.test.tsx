/*
 * Checks the two kinds of loading dialog against a real AppNavigator, comparing the route stack
 * before and after each step. The plain dialog is tracked in a module-level list that backs
 * isLoadingShow, while the common one is closed only through the handle its caller receives. Tests
 * that tap outside also render NavigatorView, since the scrim exists only there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppNavigator } from '../../lib/navigator';
import { NavigatorView } from '../../lib/NavigatorView';
import { hideLoadingDialog, isLoadingShow, showCommonLoadingDialog, showLoadingDialog } from './LoadingDialog';

function setUp() {
  const nav = new AppNavigator();
  nav.setPages(['/splash', '/a', '/LoginPage'].map((name) => ({ name, page: () => <p>{name}</p> })));
  nav.pushNamed('/a');
  // Routes without a name are listed by their kind, which is why an open dialog reads as 'dialog'.
  const names = () => nav.stack.value.map((r) => r.name ?? r.kind);
  return { nav, names };
}

// The open dialogs live in module state and close through their own handles, so any non-null
// navigator serves to clear what a test left open.
afterEach(() => act(() => hideLoadingDialog(new AppNavigator())));

describe('plain loading dialog', () => {
  it('opens a dialog and closes it again, flag included', () => {
    const { nav, names } = setUp();
    showLoadingDialog(nav);
    expect([isLoadingShow(), names()]).toEqual([true, ['/a', 'dialog']]);
    hideLoadingDialog(nav);
    expect([isLoadingShow(), names()]).toEqual([false, ['/a']]);
  });

  it('closes its own dialog, never the page pushed over it', () => {
    const { nav, names } = setUp();
    showLoadingDialog(nav);
    nav.pushNamed('/LoginPage');
    hideLoadingDialog(nav);
    expect(names()).toEqual(['/a', '/LoginPage']);
    expect(isLoadingShow()).toBe(false);
  });

  it.each([
    ['a null context', (nav: AppNavigator) => (showLoadingDialog(nav), null)],
    ['no plain dialog open', (nav: AppNavigator) => (nav.showDialog(() => null), nav)],
  ])('hide with %s closes nothing', (_label, prepare) => {
    const { nav, names } = setUp();
    // The first row leaves a plain dialog open but passes null; the second opens a dialog directly
    // on the navigator, so it is not in the tracked list.
    const context = prepare(nav);
    const before = names();
    hideLoadingDialog(context);
    expect(names()).toEqual(before);
  });

  it('clears the flag when the dialog goes by back; hide then pops nothing', () => {
    const { nav, names } = setUp();
    showLoadingDialog(nav);
    // This bypasses hideLoadingDialog: isLoadingShow has to notice by itself that the route is no
    // longer active.
    nav.pop();
    expect(isLoadingShow()).toBe(false);
    nav.pushNamed('/LoginPage');
    hideLoadingDialog(nav);
    expect(names()).toEqual(['/a', '/LoginPage']);
  });

  it.each([
    [false, ['/a', 'dialog']],
    [true, ['/a']],
  ])('a tap outside with outDismissible %s leaves %j', (outDismissible, expected) => {
    const { nav, names } = setUp();
    render(<NavigatorView navigator={nav} />);
    act(() => void showLoadingDialog(nav, { outDismissible }));
    fireEvent.click(screen.getByTestId('route-scrim'));
    expect(names()).toEqual(expected);
    expect(isLoadingShow()).toBe(!outDismissible);
  });
});

describe('common loading dialog', () => {
  it.each(['', 'Saving…'])('tip %j: the animation and only that text; a tap outside keeps it', (mTip) => {
    const { nav, names } = setUp();
    const view = render(<NavigatorView navigator={nav} />);
    act(() => void showCommonLoadingDialog({ mTip, navigator: nav }));
    const dialog = screen.getByRole('dialog');
    // The attribute sits on the box around the player, so it is there whether or not the animation
    // can be drawn.
    expect(dialog.querySelector('[data-animation="assets/icons/lottie_loading.json"]')).not.toBeNull();
    expect(dialog.textContent).toBe(mTip);
    fireEvent.click(screen.getByTestId('route-scrim'));
    expect(names()).toEqual(['/a', 'dialog']);
    view.unmount();
  });

  it('its handle closes only that dialog', () => {
    const { nav, names } = setUp();
    const handle = showCommonLoadingDialog({ navigator: nav });
    nav.pushNamed('/LoginPage');
    handle.close();
    // Closing twice must do nothing more; a second close that popped the top route would take
    // /LoginPage away.
    handle.close();
    expect(names()).toEqual(['/a', '/LoginPage']);
  });
});
