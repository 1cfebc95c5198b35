import { fireEvent, render, screen } from '@testing-library/react';
import { act } from 'react';
import { appNavigator } from '../../lib/navigator';
import { NavigatorView, useRoute } from '../../lib/NavigatorView';
import { LoginEntity } from '../../core/records/LoginEntity';
import ProfilePage from './ProfilePage';
import SettingPage from './SettingPage';
import { setSession } from '../../test/session';

function Stub() {
  return <main data-testid={`stub${useRoute().name}`} />;
}

beforeEach(() => {
  appNavigator.reset();
  appNavigator.setPages([
    { name: '/splash', page: Stub },
    { name: '/MainPage', page: ProfilePage },
    { name: '/profile_page', page: ProfilePage },
    { name: '/settingPage', page: SettingPage },
    { name: '/AccountInfo', page: Stub },
  ]);
});

afterEach(() => {
  act(() => appNavigator.reset());
});

const names = () => appNavigator.stack.value.map((r) => r.name);

describe('the way to the account page', () => {
  it.each([
    ['as the me tab', '/MainPage', undefined, false],
    ['as its own route, with arguments', '/profile_page', { any: 1 }, true],
  ])('profile %s shows the user and opens settings, then the user card opens the account page', (_label, route, args, back) => {
    setSession({ user: new LoginEntity({ id: '42', name: 'Mia' }), userId: '42' });
    if (route !== '/MainPage') appNavigator.pushNamed('/MainPage');
    appNavigator.pushNamed(route, args);
    render(<NavigatorView />);

    const profile = screen.getAllByTestId('profile-page').at(-1)!;
    expect(profile.textContent).toContain('Mia');
    expect(profile.textContent).toContain('42');
    expect(profile.querySelector('[data-testid="profile-back"]') !== null).toBe(back);

    act(() => fireEvent.click(profile.querySelector('[data-testid="profile-settings"]')!));
    expect(names().at(-1)).toBe('/settingPage');
    expect(screen.getByTestId('setting-page').textContent).toContain('Mia');

    act(() => fireEvent.click(screen.getByTestId('setting-user-card')));
    expect(names().at(-1)).toBe('/AccountInfo');
  });

  it('without a user shows an empty name and id 0', () => {
    setSession({ user: undefined, userId: '' });
    appNavigator.pushNamed('/settingPage');
    render(<NavigatorView />);
    const card = screen.getByTestId('setting-user-card');
    expect(card.textContent).toBe('0');
  });
});
