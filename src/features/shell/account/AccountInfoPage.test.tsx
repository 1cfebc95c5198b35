/*
 * Runs the rendered account page and a real AccountInfoController against scripted sign-in
 * providers, a settable network state and an in-memory set of account requests. A tap travels
 * through page and controller into the fake requests, and the outcome is read back from the rows,
 * the route stack, the toast slot and the session. Requests and sign-ins can be held open, so a
 * test can press back or start a second flow halfway through the first. The container, navigator,
 * toasts and session are shared by the whole module, so every test starts by resetting them and
 * saving a signed-in user.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Get } from '../../../lib/container';
import { appNavigator } from '../../../lib/navigator';
import { NavigatorView, useRoute } from '../../../lib/NavigatorView';
import { tr } from '../../../core/i18n';
import { LoginManager } from '../../../services/session/LoginManager';
import { withMemoryStorage } from '../../../test/memoryStorage';
import { LoginEntity } from '../../../core/records/LoginEntity';
import { setGoogleAuthProviderForTest, WebGoogleAuthProvider } from '../../../platform/auth/googleAuth';
import { setLineAuthProviderForTest, WebLineAuthProvider } from '../../../platform/auth/lineAuth';
import { FakeConnectivity, setConnectivityForTest } from '../../../platform/network';
import { settle } from '../../../test/dialogKit';
import { AppToast } from '../../../ui/toast/AppToast';
import { toastSlot } from '../../../ui/toast/overlayState';
import { ToastHost } from '../../../ui/toast/ToastHost';
import { BindResultEntity, ThirdBindEntity } from './accountRecords';
import { AccountInfoController, type AccountRequests } from './AccountInfoController';
import AccountInfoPage from './AccountInfoPage';
import { session } from '../../../core/session/session';
import { SessionManager } from '../../../services/session/SessionManager';

/**
 * These numbers have to agree with the controller's login types (1 for LINE, 3 for Google),
 * because the row and button test ids are built from them. Type 2 serves below as a further linked
 * login beside the two rows under test.
 */
const LINE = 1;
const APPLE = 2;
const GOOGLE = 3;

/** A promise the test settles by hand. */
function gate<T>() {
  // The promise executor runs synchronously, so resolve is already assigned when gate returns; the
  // "!" tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** The account requests, answered from fields the test sets; every call is recorded. */
class FakeRequests implements AccountRequests {
  /**
   * One entry per request: the kind first, then its arguments, such as ['bind', 3, 't-3']. The
   * sent helper filters on that first element.
   */
  calls: unknown[][] = [];
  /**
   * An empty array means that no login is linked; undefined is a failed list request, which sets
   * loadFailed in the controller.
   */
  list: ThirdBindEntity[] | undefined = [];
  bindResult: BindResultEntity | undefined = new BindResultEntity(1);
  unbindOk = true;
  logoutOk = true;
  writeOffOk = true;
  /** While set, that request's answer waits for it. */
  hold: Partial<Record<'bind' | 'unbind' | 'logout' | 'writeOff', Promise<unknown>>> = {};

  async loadThirdBindings() {
    this.calls.push(['list']);
    // Hands out a copy, so the controller's list and the test's array stay separate; undefined
    // passes through as the failure value.
    return this.list && [...this.list];
  }
  async bindThirdLogin(loginType: number, token: string) {
    this.calls.push(['bind', loginType, token]);
    // The call is recorded before this wait, so a test can see that the request went out while its
    // answer is still held. With no gate set this awaits undefined and goes straight on. The
    // answer field is read after the wait.
    await this.hold.bind;
    return this.bindResult;
  }
  async unBindThirdLogin(loginType: number) {
    this.calls.push(['unbind', loginType]);
    await this.hold.unbind;
    return this.unbindOk;
  }
  async loginOut() {
    this.calls.push(['logout']);
    await this.hold.logout;
    return this.logoutOk;
  }
  async writeOff() {
    this.calls.push(['writeOff']);
    await this.hold.writeOff;
    return this.writeOffOk;
  }
}

function Stub() {
  // The route name becomes part of the test id, so '/MainPage' renders as "stub/MainPage".
  return <main data-testid={`stub${useRoute().name}`} />;
}

let requests: FakeRequests;
let google: WebGoogleAuthProvider;
let line: WebLineAuthProvider;
let connectivity: FakeConnectivity;
let guestLogin: ReturnType<typeof vi.fn<() => Promise<unknown>>>;
let restartSockets: ReturnType<typeof vi.fn<() => Promise<void>>>;
/**
 * Undo functions returned by the platform setters; afterEach runs them so that no fake provider or
 * network state reaches the next test.
 */
let restore: (() => void)[] = [];

withMemoryStorage();

beforeEach(async () => {
  Get.reset();
  appNavigator.reset();
  AppToast.resetForTest();
  LoginManager.resetForTest();
  // Awaited so that the session holds 'tok-42' before any test body runs; the logout and deletion
  // tests tell a kept user from a cleared one by this token.
  await SessionManager.saveUserInfo(new LoginEntity({ id: '42', token: 'tok-42', name: 'Mia' }), true);
  requests = new FakeRequests();
  google = new WebGoogleAuthProvider();
  line = new WebLineAuthProvider();
  connectivity = new FakeConnectivity(['wifi']);
  guestLogin = vi.fn(async () => true);
  restartSockets = vi.fn(async () => {});
  restore = [
    setGoogleAuthProviderForTest(google),
    setLineAuthProviderForTest(line),
    setConnectivityForTest(connectivity),
  ];
});

afterEach(() => {
  // The page may still be mounted at this point, and these resets change state it renders from, so
  // they run inside act.
  act(() => {
    appNavigator.reset();
    AppToast.resetForTest();
  });
  Get.reset();
  for (const r of restore) r();
});

/** The settings page with the account page over it, listing `list`. */
async function openPage(list: ThirdBindEntity[] | undefined) {
  // Set before the controller is registered, since its onInit is what sends the first list
  // request.
  requests.list = list;
  appNavigator.setPages([
    { name: '/splash', page: Stub },
    { name: '/settingPage', page: Stub },
    { name: '/MainPage', page: Stub },
    { name: '/LoginPage', page: Stub },
    { name: '/AccountInfo', page: AccountInfoPage },
  ]);
  // Registered before the page is pushed, so the page works with this instance and its fakes. The
  // same instance is returned, which lets tests call its flows directly and read bindList.
  const controller = Get.put(
    new AccountInfoController({ newUserDao: () => requests, guestLogin, restartSockets, navigator: appNavigator }),
  );
  // A page below the account page makes it visible in the stack whether a flow closed too much or
  // replaced everything.
  appNavigator.pushNamed('/settingPage');
  appNavigator.pushNamed('/AccountInfo');
  render(
    <>
      <NavigatorView />
      <ToastHost />
    </>,
  );
  // Lets the first list answer arrive, so the rows or the failure notice are in place when the
  // test goes on.
  await settle();
  return controller;
}

/**
 * Bottom route first. A dialog route has no name, so it shows up by its kind, as 'dialog'.
 */
const stack = () => appNavigator.stack.value.map((r) => r.name ?? r.kind);
const toast = () => toastSlot.current.value?.text ?? null;
const row = (type: number) => screen.getByTestId(`bind-row-${type}`);
const isLinked = (type: number) => row(type).dataset.linked === 'true';
const sent = (kind: string) => requests.calls.filter((c) => c[0] === kind);

async function tap(testId: string) {
  fireEvent.click(screen.getByTestId(testId));
  await settle();
}

describe('linking', () => {
  // Columns: label, tapped type, server answer, expected toast key (null for no toast) and whether
  // the row ends up linked. Just linkRet 1 links; 3 has its own message, and any other value, an
  // absent one or no answer at all gives the general error.
  it.each([
    ['none', GOOGLE, undefined, 'third_bind_error', false],
    ['linkRet 1', GOOGLE, new BindResultEntity(1, 'abc@x.com'), null, true],
    ['linkRet 2', GOOGLE, new BindResultEntity(2), 'third_bind_error', false],
    ['linkRet 3', GOOGLE, new BindResultEntity(3, 'abc@x.com'), 'third_has_already_bind', false],
    ['linkRet absent', GOOGLE, new BindResultEntity(undefined, 'abc@x.com'), 'third_bind_error', false],
    ['linkRet 1 on LINE', LINE, new BindResultEntity(1, 'abc@x.com'), null, true],
  ])('answer %s', async (_label, type, result, toastKey, linked) => {
    // The account starts with a login of neither tested type, so the tapped row is unlinked and
    // the tap starts a link.
    await openPage([new ThirdBindEntity(APPLE)]);
    requests.bindResult = result;
    const provider = type === GOOGLE ? google : line;
    provider.script({ kind: 'success', token: `t-${type}` });

    await tap(`bind-button-${type}`);

    expect(sent('bind')).toEqual([['bind', type, `t-${type}`]]);
    // A null key stays null and equals the empty toast slot; otherwise the translated text is
    // compared.
    expect(toast()).toBe(toastKey && tr(toastKey));
    expect(isLinked(type)).toBe(linked);
    // The new link shows at once: the list is not asked again.
    expect(sent('list')).toHaveLength(1);
    // Only Google shows the linked account's name, masked.
    const name = row(type).querySelector('[data-testid="bind-name"]')?.textContent ?? null;
    expect(name).toBe(type === GOOGLE && linked ? `${tr('social_linked')} a**@x.com` : null);
    expect(stack()).toEqual(['/settingPage', '/AccountInfo']);
  });

  // All these outcomes end alike: the controller turns an empty token into an error, logs it as it
  // does a cancel, and goes on with '' as the token, which returns before the bind request.
  it.each([
    ['Google', GOOGLE, 'a cancel', { kind: 'cancel' }],
    ['Google', GOOGLE, 'an error', { kind: 'error' }],
    ['Google', GOOGLE, 'an empty token', { kind: 'success', token: '' }],
    ['LINE', LINE, 'a cancel', { kind: 'cancel' }],
    ['LINE', LINE, 'an empty token', { kind: 'success', token: '' }],
  ] as const)('%s provider with %s: nothing sent, no toast, the next tap works', async (_label, type, _name, outcome) => {
    await openPage([]);
    const provider = type === GOOGLE ? google : line;
    provider.script(outcome);

    await tap(`bind-button-${type}`);
    expect([sent('bind'), toast(), stack()]).toEqual([[], null, ['/settingPage', '/AccountInfo']]);

    // The scripted outcome was used up by the first tap, so this sign-in succeeds with the
    // provider's default token. That the request goes out also proves isBinding was released after
    // the failure.
    await tap(`bind-button-${type}`);
    expect(sent('bind')).toHaveLength(1);
  });

  it('shows the loading dialog for Google before the provider, for LINE only after it', async () => {
    await openPage([]);
    // A pending outcome keeps the sign-in open until release is called, which makes the moment
    // before the token observable.
    google.script({ kind: 'pending' });
    await tap(`bind-button-${GOOGLE}`);
    expect(stack()).toEqual(['/settingPage', '/AccountInfo', 'dialog']);
    act(() => void google.release({ kind: 'cancel' }));
    await settle();

    line.script({ kind: 'pending' });
    await tap(`bind-button-${LINE}`);
    // LINE is still signing in and no dialog is up; the controller opens one once it holds a
    // non-empty token, and closes it after the server's answer.
    expect(stack()).toEqual(['/settingPage', '/AccountInfo']);
    act(() => void line.release({ kind: 'success', token: 'line:u1' }));
    await settle();
    expect(sent('bind')).toEqual([['bind', LINE, 'line:u1']]);
    expect(stack()).toEqual(['/settingPage', '/AccountInfo']);
  });

  it('ignores a second link tap while one runs, but not an unlink', async () => {
    // With two logins linked, unlinking Google still leaves one, so the rule about the last login
    // does not stop it. LINE is free to be linked.
    await openPage([new ThirdBindEntity(GOOGLE, 'g@x.com'), new ThirdBindEntity(APPLE)]);
    line.script({ kind: 'pending' });
    await tap(`bind-button-${LINE}`);
    await tap(`bind-button-${LINE}`);
    expect(line.signIns).toBe(1);

    // Linking is guarded by isBinding and unlinking by its own set of types, so the open LINE
    // sign-in does not block this tap.
    await tap(`bind-button-${GOOGLE}`);
    expect(sent('unbind')).toEqual([['unbind', GOOGLE]]);
    expect(isLinked(GOOGLE)).toBe(false);

    act(() => void line.release({ kind: 'success', token: 'line:u1' }));
    await settle();
    expect(sent('bind')).toEqual([['bind', LINE, 'line:u1']]);
    // The new link is appended to the list as it stands when the answer arrives, so the Google
    // entry removed meanwhile does not come back.
    expect(isLinked(LINE)).toBe(true);
  });

  it.each([
    ['Google', GOOGLE],
    ['LINE', LINE],
  ])('%s: the guard holds until the server answered the link, and the dialog refuses back', async (_label, type) => {
    const controller = await openPage([]);
    const answer = gate<void>();
    requests.hold.bind = answer.promise;
    await tap(`bind-button-${type}`);
    expect(sent('bind')).toHaveLength(1);
    // The loading dialog is opened with refuseBack, so this back leaves the stack as it was.
    act(() => void appNavigator.back());
    expect(stack()).toEqual(['/settingPage', '/AccountInfo', 'dialog']);
    // Called on the controller itself, so it is isBinding that has to turn these away, whatever
    // the page or the dialog would do with a tap. Both types are tried because the guard is shared
    // between them.
    await act(() => controller.thirdBind(GOOGLE));
    await act(() => controller.thirdBind(LINE));
    // The two sign-in counts are added because either provider may be the one used; a total of 1
    // means neither extra call reached a provider.
    expect([google.signIns + line.signIns, sent('bind')]).toEqual([1, [['bind', type, type === GOOGLE ? 'google:web-user' : 'line:web-user']]]);

    act(() => answer.resolve());
    await settle();
    expect(controller.isBinding).toBe(false);
    expect(stack()).toEqual(['/settingPage', '/AccountInfo']);
  });

  it('closes its own loading dialog, not a dialog opened over it', async () => {
    await openPage([]);
    google.script({ kind: 'pending' });
    await tap(`bind-button-${GOOGLE}`);
    let over: unknown;
    // Keeps the route object of the upper dialog. The final check compares that object, since both
    // dialogs would read as 'dialog' through the stack helper.
    act(() => void (over = appNavigator.showDialog(() => <p>over</p>).route));
    act(() => void google.release({ kind: 'success', token: 'google:u1' }));
    await settle();
    expect(appNavigator.stack.value.map((r) => r.name ?? r)).toEqual(['/settingPage', '/AccountInfo', over]);
  });

  // Both rows are linked, so these taps would otherwise be unlinks. The recorded calls hold
  // nothing but the list request from opening the page.
  it('an offline tap only says so', async () => {
    await openPage([new ThirdBindEntity(GOOGLE), new ThirdBindEntity(LINE)]);
    connectivity.kinds = ['none'];
    await tap(`bind-button-${GOOGLE}`);
    await tap(`bind-button-${LINE}`);
    expect([toast(), google.signIns, requests.calls]).toEqual([tr('network_error'), 0, [['list']]]);
  });
});

describe('unlinking', () => {
  // Columns: label, linked types, tapped type, server answer, types sent for unlinking, types left
  // and toast key. With one login, the count of those staying is 1, so the controller refuses
  // before sending. With two, the request goes out, and a refusal by the server leaves the list
  // untouched.
  it.each([
    ['the only login', [GOOGLE], GOOGLE, true, [], [GOOGLE], 'third_party_platform_required'],
    ['LINE next to Apple', [LINE, APPLE], LINE, true, [LINE], [APPLE], null],
    ['Google next to LINE', [LINE, GOOGLE], GOOGLE, true, [GOOGLE], [LINE], null],
    ['refused by the server', [LINE, GOOGLE], GOOGLE, false, [GOOGLE], [LINE, GOOGLE], 'third_un_bind_error'],
  ])('%s', async (_label, linked, type, ok, unbound, left, toastKey) => {
    const controller = await openPage(linked.map((t) => new ThirdBindEntity(t)));
    requests.unbindOk = ok;
    await tap(`bind-button-${type}`);
    expect(sent('unbind').map((c) => c[1])).toEqual(unbound);
    expect(controller.bindList.value.map((e) => e.loginType)).toEqual(left);
    expect(toast()).toBe(toastKey && tr(toastKey));
    expect(stack()).toEqual(['/settingPage', '/AccountInfo']);
  });
});

describe('unlinks under way', () => {
  it('two unlink taps on different rows leave one login: the second counts the first', async () => {
    const controller = await openPage([new ThirdBindEntity(LINE), new ThirdBindEntity(GOOGLE)]);
    const answer = gate<void>();
    requests.hold.unbind = answer.promise;
    // Clicked without settling in between, so the second tap comes while the first unlink is under
    // way. With LINE marked as unlinking, the count of staying logins is 1 (Google), and the
    // second tap gets the toast instead of a request.
    fireEvent.click(screen.getByTestId(`bind-button-${LINE}`));
    fireEvent.click(screen.getByTestId(`bind-button-${GOOGLE}`));
    await settle();
    expect(sent('unbind')).toEqual([['unbind', LINE]]);
    expect(toast()).toBe(tr('third_party_platform_required'));
    // The dialog is the only guard: back leaves it up.
    act(() => void appNavigator.back());
    expect(stack()).toEqual(['/settingPage', '/AccountInfo', 'dialog']);

    act(() => answer.resolve());
    await settle();
    expect(controller.bindList.value.map((e) => e.loginType)).toEqual([GOOGLE]);
    expect(stack()).toEqual(['/settingPage', '/AccountInfo']);
  });

  // The controller drops LINE from its unlinking set even when the server refuses. Were it left
  // there, the Google tap would count one staying login and be turned away.
  it('a refused unlink counts its login again', async () => {
    const controller = await openPage([new ThirdBindEntity(LINE), new ThirdBindEntity(GOOGLE)]);
    requests.unbindOk = false;
    await tap(`bind-button-${LINE}`);
    requests.unbindOk = true;
    await tap(`bind-button-${GOOGLE}`);
    expect(sent('unbind')).toEqual([['unbind', LINE], ['unbind', GOOGLE]]);
    expect(controller.bindList.value.map((e) => e.loginType)).toEqual([LINE]);
  });
});

describe('the link list', () => {
  it('a failed list says so and offers a retry instead of showing unlinked rows', async () => {
    await openPage(undefined);
    expect(screen.getByTestId('account-load-failed').textContent).toContain(tr('network_error'));
    // Neither linked nor unlinked may be claimed while the list is unknown, so the row itself must
    // be absent.
    expect(screen.queryByTestId(`bind-row-${GOOGLE}`)).toBeNull();

    requests.list = [new ThirdBindEntity(GOOGLE, 'abc@x.com')];
    await tap('account-retry');
    expect(screen.queryByTestId('account-load-failed')).toBeNull();
    expect([isLinked(LINE), isLinked(GOOGLE)]).toEqual([false, true]);
  });
});

describe('logout', () => {
  // The button alone logs nobody out: it opens a question, and the request follows from the
  // confirm button.
  async function confirmLogout() {
    await tap('logout-button');
    expect(screen.getByTestId('custom-dialog').textContent).toContain(tr('dialog_logout_title'));
    await tap('notice-confirm');
  }

  it('a server yes clears the user, logs in as a guest under the dialog, then restarts the socket on a fresh main page', async () => {
    await openPage([new ThirdBindEntity(GOOGLE)]);
    const guest = gate<unknown>();
    // Holding the guest login open freezes the flow after the user was cleared and before the
    // dialog closes, which is the state checked next.
    guestLogin.mockImplementation(() => guest.promise);

    await confirmLogout();
    expect(sent('logout')).toHaveLength(1);
    expect([session.user.value, session.token.value]).toEqual([undefined, '']);
    expect(guestLogin).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['/settingPage', '/AccountInfo', 'dialog']);
    expect(restartSockets).not.toHaveBeenCalled();

    // A failed guest login does not stop the way to the main page.
    act(() => guest.resolve(false));
    await settle();
    expect(restartSockets).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['/MainPage']);
  });

  it('a server no keeps the user signed in on this page', async () => {
    await openPage([new ThirdBindEntity(GOOGLE)]);
    requests.logoutOk = false;
    await confirmLogout();
    expect([toast(), session.token.value, stack()]).toEqual([
      tr('login_out_fail'),
      'tok-42',
      ['/settingPage', '/AccountInfo'],
    ]);
    // A refused logout returns before the session is cleared, so neither of the later steps may
    // have run.
    expect([guestLogin, restartSockets].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });

  it('a back during the logout leaves the dialog up, and a second logout sends nothing', async () => {
    const controller = await openPage([new ThirdBindEntity(GOOGLE)]);
    const answer = gate<void>();
    requests.hold.logout = answer.promise;
    await confirmLogout();
    act(() => void appNavigator.back());
    expect(stack()).toEqual(['/settingPage', '/AccountInfo', 'dialog']);
    // Returns at the controller's leaving flag while the first logout still waits; the count is
    // checked again after the answer to show that nothing was queued.
    await act(() => controller.loginOut());
    expect(sent('logout')).toHaveLength(1);

    act(() => answer.resolve());
    await settle();
    expect(sent('logout')).toHaveLength(1);
    expect(guestLogin).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['/MainPage']);
  });

  it('cancel sends nothing', async () => {
    await openPage([new ThirdBindEntity(GOOGLE)]);
    await tap('logout-button');
    await tap('notice-cancel');
    expect([sent('logout'), stack()]).toEqual([[], ['/settingPage', '/AccountInfo']]);
  });
});

describe('account deletion', () => {
  async function confirmDeletion() {
    await tap('delete-account');
    const dialog = screen.getByTestId('custom-dialog').textContent;
    expect(dialog).toContain(tr('dialog_account_delete_title'));
    expect(dialog).toContain(tr('dialog_account_delete_message'));
    await tap('delete-confirm');
  }

  it('a server yes clears the user and leaves only the login page, opened with closeAll', async () => {
    await openPage([new ThirdBindEntity(GOOGLE)]);
    await confirmDeletion();
    expect(sent('writeOff')).toHaveLength(1);
    expect(session.token.value).toBe('');
    // The arguments are compared as well as the name, because closeAll is how the login page
    // learns that it was opened with nothing beneath it.
    expect(appNavigator.stack.value.map((r) => [r.name, r.arguments])).toEqual([
      ['/LoginPage', { isTokenError: false, closeAll: true }],
    ]);
  });

  it('a back during the deletion leaves the dialog up; a second deletion sends nothing and says nothing', async () => {
    const controller = await openPage([new ThirdBindEntity(GOOGLE)]);
    const answer = gate<void>();
    requests.hold.writeOff = answer.promise;
    await confirmDeletion();
    act(() => void appNavigator.back());
    expect(stack()).toEqual(['/settingPage', '/AccountInfo', 'dialog']);
    // Ends at the same leaving flag that guards logout, without a request or a toast; the null
    // toast below covers the silent part.
    await act(() => controller.cancelUser());

    act(() => answer.resolve());
    await settle();
    expect(sent('writeOff')).toHaveLength(1);
    expect(toast()).toBeNull();
    expect(stack()).toEqual(['/LoginPage']);
  });

  // The session is cleared after the server's yes and not before, so a refusal keeps the token,
  // and the closed dialog leaves the user on the account page.
  it('a server no changes nothing', async () => {
    await openPage([new ThirdBindEntity(GOOGLE)]);
    requests.writeOffOk = false;
    await confirmDeletion();
    expect([toast(), session.token.value, stack()]).toEqual([
      tr('write_off_fail'),
      'tok-42',
      ['/settingPage', '/AccountInfo'],
    ]);
  });
});
