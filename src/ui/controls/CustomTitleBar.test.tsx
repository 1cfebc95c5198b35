/*
 * Checks the title bar's back action, optional subtitle and optional right action. Each test gets
 * its own navigator with two routes on the stack and hands it to the bar as a prop, so the
 * app-wide navigator is not involved.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Get } from '../../lib/container';
import { AppNavigator } from '../../lib/navigator';
import { CustomTitleBar } from './CustomTitleBar';

function Page() {
  return null;
}

let nav: AppNavigator;

beforeEach(() => {
  nav = new AppNavigator();
  nav.setPages(['/MainPage', '/settingPage'].map((name) => ({ name, page: Page })));
  void nav.pushNamed('/MainPage');
  void nav.pushNamed('/settingPage');
});

afterEach(() => Get.reset());

describe('CustomTitleBar', () => {
  it('back pops one route, then calls onBack', () => {
    const seen: (string | null)[] = [];
    // onBack records the route that is current when it runs; seeing '/MainPage' there proves the
    // pop came first.
    render(<CustomTitleBar title="Settings" navigator={nav} onBack={() => seen.push(nav.current?.name ?? null)} />);
    fireEvent.click(screen.getByTestId('title-bar-back'));
    expect(nav.stack.value.map((r) => r.name)).toEqual(['/MainPage']);
    expect(seen).toEqual(['/MainPage']);
  });

  it('shows the subtitle only when non-empty and the right action only with an icon', () => {
    const onRightTap = vi.fn();
    // An empty subtitle must behave like a missing one, so the bar's text is the title alone.
    const { rerender } = render(<CustomTitleBar title="T" subTitle="" navigator={nav} />);
    expect(screen.getByTestId('custom-title-bar').textContent).toBe('T');
    expect(screen.queryByTestId('title-bar-right')).toBeNull();
    rerender(<CustomTitleBar title="T" subTitle="S" rightIcon="assets/icons/x.svg" onRightTap={onRightTap} navigator={nav} />);
    expect(screen.getByTestId('custom-title-bar').textContent).toBe('TS');
    fireEvent.click(screen.getByTestId('title-bar-right'));
    expect(onRightTap).toHaveBeenCalledTimes(1);
    // Both routes are still there: the right action only calls its callback and does not navigate.
    expect(nav.stack.value).toHaveLength(2);
  });
});
