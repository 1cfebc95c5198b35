/*
 * Plays an account's life in a browser page: from guest to Google user, linking LINE, logging out
 * and deleting the account. Each test reaches the main page as a guest, signs in with a scripted
 * provider outcome, and then compares the navigation stack, the user held by the page, and the
 * requests the server recorded. The tests share that server, so it is reset before each one; the
 * exact request counts depend on this.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { control, currentUser, phoneSession, recordedRequests, resetServer, screenshotsIn, stackNames, guestOnMainPage } from './harness';

const shot = screenshotsIn('test-results/signin');

/**
 * An entry can be listed with closed set, so being in the list does not mean that the socket is
 * up.
 */
interface SocketRecord {
  kind: 'chat' | 'tts';
  userId: string;
  closed: boolean;
}

type Outcome = { kind: 'success'; token: string };

/**
 * Describes the page's own hook to the compiler only. The cast to it is unchecked, so a change of
 * shape in the page shows up when the test runs, not when it is compiled.
 */
interface AuthWindow {
  __velmora: { auth: { google: { script(...o: Outcome[]): void }; line: { script(...o: Outcome[]): void } } };
}

/**
 * The callback runs inside the page and cannot see the test's variables, so provider and token are
 * handed over as its argument.
 */
const scriptSignIn = (page: Page, provider: 'google' | 'line', token: string) =>
  page.evaluate(
    ({ provider, token }) => (window as unknown as AuthWindow).__velmora.auth[provider].script({ kind: 'success', token }),
    { provider, token },
  );

/**
 * Asks the server afresh on every call, which lets callers poll it while sockets open and close.
 */
const openChatSockets = async (userId: string) =>
  (await control<SocketRecord[]>('/sockets')).filter((s) => s.kind === 'chat' && s.userId === userId && !s.closed);

/** From the main page's me tab, a guest signs in with Google; resolves with the signed-in user. */
async function signInWithGoogle(page: Page, token: string): Promise<{ token: string; userId: string }> {
  await page.getByTestId('main-tab-4').click();
  await page.getByTestId('login-page').waitFor({ state: 'visible' });
  await shot(page, 'login-page');
  // The outcome must be in place before the tap below, which starts the provider's sign-in.
  await scriptSignIn(page, 'google', token);
  await page.getByTestId('login-google').click();
  await expect.poll(() => stackNames(page)).toEqual(['/MainPage']);
  await page.getByTestId('main-page').waitFor({ state: 'visible' });
  // In these tests a Google user has userType 2 and a guest 1. Waiting for 2 keeps the return
  // below from handing back the guest.
  await expect.poll(async () => (await currentUser(page)).userType).toBe(2);
  return currentUser(page);
}

/** Me tab, the profile's settings entry, then the user card of the settings page. */
async function openAccountPage(page: Page): Promise<void> {
  await page.getByTestId('main-tab-4').click();
  await page.getByTestId('profile-settings').click();
  await page.getByTestId('setting-user-card').click();
  await page.getByTestId('account-info-page').waitFor({ state: 'visible' });
  // Listed bottom to top. A logout from here has to take away the upper two pages.
  expect(await stackNames(page)).toEqual(['/MainPage', '/settingPage', '/AccountInfo']);
}

describe('sign-in and account', () => {
  const phones = phoneSession();
  beforeEach(() => resetServer());

  test('a guest signs in with Google from the me tab, links LINE, and logs out into a guest again', async () => {
    const { page } = await phones.open();
    const guestId = await guestOnMainPage(page);
    // The main page's chat socket, up for the guest before the sign-in.
    await expect.poll(async () => (await openChatSockets(guestId)).length, { timeout: 10_000 }).toBe(1);

    const signedIn = await signInWithGoogle(page, 'google:u1');
    const logins = await recordedRequests('/v1/login/user');
    // The whole list is compared, so a second login request would fail as well. Here login_type 3
    // goes with Google and 1 with LINE, the same numbers that end the bind rows' ids.
    expect(logins.map((r) => r.body)).toEqual([{ os: 'android', third_token: 'google:u1', login_type: 3 }]);
    expect(signedIn.userId).not.toBe(guestId);
    // The chat socket comes back under the signed-in user's id; the guest's is closed.
    await expect.poll(async () => (await openChatSockets(signedIn.userId)).length).toBe(1);
    // Read once, without polling: by the time the new user's socket is up, the guest's must
    // already be closed.
    expect(await openChatSockets(guestId)).toEqual([]);
    await page.getByTestId('main-tab-4').click();
    await page.getByTestId('profile-page').waitFor({ state: 'visible' });
    await shot(page, 'profile-signed-in');

    await openAccountPage(page);
    const lineRow = page.getByTestId('bind-row-1');
    // Google's row is awaited first, so that LINE's false below is not read before the page shows
    // the account's links.
    await expect.poll(() => page.getByTestId('bind-row-3').getAttribute('data-linked')).toBe('true');
    expect(await lineRow.getAttribute('data-linked')).toBe('false');
    await shot(page, 'account-google-only');
    await scriptSignIn(page, 'line', 'line:u1');
    await page.getByTestId('bind-button-1').click();
    await expect.poll(() => lineRow.getAttribute('data-linked')).toBe('true');
    // Linking goes to an endpoint of its own and names just the new provider; the user stays
    // signed in with Google.
    expect((await recordedRequests('/v1/user/link_login')).map((r) => r.body)).toEqual([
      { third_token: 'line:u1', login_type: 1 },
    ]);
    await shot(page, 'account-line-linked');

    await page.getByTestId('logout-button').click();
    await page.getByTestId('notice-confirm').click();
    await expect.poll(() => stackNames(page)).toEqual(['/MainPage']);
    await page.getByTestId('main-page').waitFor({ state: 'visible' });
    await expect.poll(async () => (await currentUser(page)).userType).toBe(1);
    // The device's guest account again, with a new token.
    const guest = await currentUser(page);
    expect(guest.userId).toBe(guestId);
    expect(guest.token).not.toBe(signedIn.token);
    expect(await recordedRequests('/v1/user/logout')).toHaveLength(1);
    // One guest login from the start of the app and one after the logout.
    expect(await recordedRequests('/v1/login/anonymous')).toHaveLength(2);
    await expect.poll(async () => (await openChatSockets(guestId)).length).toBe(1);
    expect(await openChatSockets(signedIn.userId)).toEqual([]);
  });

  test('a back during the logout leaves its loading dialog up: one logout, then the main page', async () => {
    const { page } = await phones.open();
    await guestOnMainPage(page);
    await signInWithGoogle(page, 'google:u3');
    await openAccountPage(page);
    // Holds back the answer to one logout by 1.5 s, long enough to go back while the loading
    // dialog is up.
    await control('/rule', { path: '/v1/user/logout', delayMs: 1500, times: 1 });

    await page.getByTestId('logout-button').click();
    await page.getByTestId('notice-confirm').click();
    await expect.poll(() => stackNames(page)).toEqual(['/MainPage', '/settingPage', '/AccountInfo', 'dialog']);
    await page.goBack();
    // Going back may neither close the dialog nor take away the page beneath it.
    expect(await stackNames(page)).toEqual(['/MainPage', '/settingPage', '/AccountInfo', 'dialog']);

    // The logout is answered 1.5 s after it was sent.
    await expect.poll(() => stackNames(page), { timeout: 10_000 }).toEqual(['/MainPage']);
    await expect.poll(async () => (await currentUser(page)).userType).toBe(1);
    expect(await recordedRequests('/v1/user/logout')).toHaveLength(1);
  });

  test('deleting the account ends on the login page, and skip there signs in as a guest', async () => {
    const { page } = await phones.open();
    await guestOnMainPage(page);
    const signedIn = await signInWithGoogle(page, 'google:u2');
    await openAccountPage(page);

    await page.getByTestId('delete-account').click();
    await page.getByTestId('delete-confirm').click();
    await page.getByTestId('login-page').waitFor({ state: 'visible' });
    // The login page stands alone, with no page of the deleted account left under it.
    expect(await stackNames(page)).toEqual(['/LoginPage']);
    expect(await recordedRequests('/v1/user/deactivate')).toHaveLength(1);
    // toEqual treats an undefined property like a missing one, so userType may also be absent.
    expect(await currentUser(page)).toEqual({ token: '', userId: '', userType: undefined });
    await shot(page, 'login-after-deletion');

    await page.getByTestId('login-skip').click();
    await expect.poll(() => stackNames(page)).toEqual(['/MainPage']);
    await page.getByTestId('main-page').waitFor({ state: 'visible' });
    await expect.poll(async () => (await currentUser(page)).userType).toBe(1);
    // Unlike after a logout, the account that was signed in is gone and the guest must be another
    // user.
    expect((await currentUser(page)).userId).not.toBe(signedIn.userId);
    // The start of the app and the skip account for both, so the deletion itself signs in no
    // guest.
    expect(await recordedRequests('/v1/login/anonymous')).toHaveLength(2);
    await shot(page, 'guest-after-skip');
  });
});
