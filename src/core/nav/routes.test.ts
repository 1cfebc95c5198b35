import { AppNavigator } from '../../lib/navigator';
import { AiCharecterEntity } from '../records/AiCharecterEntity';
import { AppRoutes, routeArgs, type LoginPageArgs, type RouteNavigator } from './routes';

const Page = () => null;

/** A navigator typed with the app's routes, every name on one blank page. */
function typedNavigator(): RouteNavigator {
  const nav: RouteNavigator = new AppNavigator();
  nav.setPages(
    Object.values(AppRoutes).map((name) => ({ name, page: Page })),
    { fallback: AppRoutes.splash },
  );
  nav.start();
  return nav;
}

describe('route arguments', () => {
  it('reaches the page as the opener passed them, typed by the route it was opened as', () => {
    const nav = typedNavigator();
    nav.pushNamed(AppRoutes.LoginPage, { isTokenError: true, closeAll: false });
    const args: LoginPageArgs | undefined = routeArgs(nav.current!, AppRoutes.LoginPage);
    expect(args).toEqual({ isTokenError: true, closeAll: false });
    // A page shown inside another route (a tab of the main page) is handed nothing.
    expect(routeArgs(nav.current!, AppRoutes.MainPage)).toBeUndefined();
  });

  it('admits every argument shape the openers pass', () => {
    const nav = typedNavigator();
    const role = new AiCharecterEntity({ id: '7' });
    nav.pushNamed(AppRoutes.MainPage);
    nav.pushNamed(AppRoutes.MainPage, { ToConstellation: false });
    nav.pushReplacementNamed(AppRoutes.MainPage, { isNotUserInfo: true });
    nav.pushReplacementNamed(AppRoutes.MainPage, undefined, 'result of the route below');
    nav.pushNamed(AppRoutes.CreateAiPage);
    nav.pushNamed(AppRoutes.CreateAiPage, { aiCharacterEntity: role });
    nav.pushNamed(AppRoutes.AIFriendInfoPage, { role, isHomeTo: false, fromPage: '首页' });
    nav.pushNamed(AppRoutes.ChatPage, { aiEntity: role, chatPageIndex: 7, isHomePage: false, fromPage: '首页' });
    nav.pushNamed(AppRoutes.AppWebViewPage, { url: 'https://example.com', title: '' });
    nav.pushNamedAndRemoveUntil(AppRoutes.LoginPage, () => false, { isTokenError: false, closeAll: true });
    nav.pushNamedAndRemoveUntil(AppRoutes.banErrorPage, () => false);
    nav.offAllNamed(AppRoutes.MainPage);
    expect(nav.stack.value.map((r) => r.name)).toEqual(['/MainPage']);
  });

  it('does not compile with a name outside the table or an argument of the wrong shape', () => {
    const nav = typedNavigator();
    const role = new AiCharecterEntity({ id: '7' });
    // @ts-expect-error not a route of the app
    nav.pushNamed('/no_such_page');
    // Whatever the compiler was told, an unknown name shows the splash at run time.
    expect(nav.current?.name).toBe('/splash');
    // @ts-expect-error a misspelt route
    nav.offAllNamed('/Mainpage');
    // @ts-expect-error the login page needs its arguments
    nav.pushNamed(AppRoutes.LoginPage);
    // @ts-expect-error isTokenError is a boolean
    nav.pushNamed(AppRoutes.LoginPage, { isTokenError: 'true', closeAll: false });
    // @ts-expect-error the settings page takes no arguments
    nav.pushNamed(AppRoutes.settingPage, { from: 'profile' });
    // @ts-expect-error chatPageIndex is a number
    nav.pushNamed(AppRoutes.ChatPage, { aiEntity: role, chatPageIndex: '7', isHomePage: false, fromPage: '' });
    // @ts-expect-error the web page needs a title as well
    nav.replace(nav.current!, AppRoutes.AppWebViewPage, { url: 'https://example.com' });
    // @ts-expect-error isNotUserInfo is a boolean
    nav.pushReplacementNamed(AppRoutes.MainPage, { isNotUserInfo: 1 });
    // @ts-expect-error the start route is a route of the app
    nav.start('/nowhere');
  });
});
