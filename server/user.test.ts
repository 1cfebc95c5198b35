// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInForTests } from './testKit';

/**
 * Called at module level so that its hooks cover each describe block below. The state is reset
 * before each test, which is why ids such as 'u1' can be reused and user counts start from
 * nothing.
 */
const { server, call, control, guest, signIn } = standInForTests();

type Login = { id: string; token: string; userType: number; isNew: boolean; name: string };

/**
 * Signs in and insists on code 0. The HTTP status would not be enough, because refused sign-ins
 * can also come back as 200; the whole reply is the failure message.
 */
async function signedIn(thirdToken: string, loginType: number): Promise<Login> {
  const reply = await signIn(thirdToken, loginType);
  expect(reply.json.code, JSON.stringify(reply.json)).toBe(0);
  return reply.json.data as Login;
}

async function linkList(token: string) {
  return ((await call('GET', '/v1/user/link_login_list', { token })).json.data as { list: unknown[] }).list;
}

/**
 * Used as a probe for whether a token still works: 200 while it is live, 401 once it has ended.
 */
const infoStatus = async (token: string) => (await call('GET', '/v1/user/info', { token })).status;

describe('provider sign-in', () => {
  it('gives one user per provider account, made on its first sign-in, with a new token each time', async () => {
    // The guest login is here for its keys: a provider login must have the same set, compared
    // sorted so that order does not count.
    const guestLogin = (await call('POST', '/v1/login/anonymous', { body: { udid: 'd1' } })).json.data as object;
    const first = await signedIn('google:u1', 3);
    const again = await signedIn('google:u1', 3);
    const line = await signedIn('line:u1', 1);

    expect(Object.keys(first).sort()).toEqual(Object.keys(guestLogin).sort());
    expect(first).toMatchObject({ userType: 2, isNew: true, name: 'u1' });
    expect(again).toMatchObject({ id: first.id, userType: 2, isNew: false });
    expect(again.token).not.toBe(first.token);
    // Both tokens are probed after the second sign-in, so the 401 shows that the newer login ended
    // the older token.
    expect([await infoStatus(first.token), await infoStatus(again.token)]).toEqual([401, 200]);
    // The account part is 'u1' in both tokens; the provider is part of the identity, so they are
    // two users.
    expect(line.id).not.toBe(first.id);
    expect(line.name).toBe('LINE u1');
    expect(await linkList(again.token)).toEqual([{ loginType: 3, loginName: 'u1@gmail.example' }]);
  });

  // Refusals of a well-formed request arrive as HTTP 200 with a non-zero code in the body. A login
  // type sent as text is a malformed request and gets 400.
  it.each([
    { name: 'a Google token sent as LINE', token: 'google:u1', type: 1, status: 200 },
    { name: 'a LINE token sent as Google', token: 'line:u1', type: 3, status: 200 },
    { name: 'an Apple sign-in', token: 'apple:u1', type: 2, status: 200 },
    { name: 'a token of another app', token: 'eyJhbGciOi.x.y', type: 3, status: 200 },
    { name: 'a prefix without an account', token: 'google:', type: 3, status: 200 },
    { name: 'an empty token', token: '', type: 1, status: 200 },
    { name: 'the type as text', token: 'google:u1', type: '3', status: 400 },
  ])('refuses $name and makes no user', async ({ token, type, status }) => {
    const reply = await signIn(token, type);
    expect(reply.status).toBe(status);
    expect(reply.json.code).not.toBe(0);
    // The code is carried twice in a refusal, at the top level and inside `error`, and the two
    // must agree.
    expect(reply.json.error?.code).toBe(reply.json.code);
    expect(server().state.users.size).toBe(0);
  });

  it('signs a preset provider account in as the user it is linked to', async () => {
    const user = await guest('d2');
    // The uid is the part of the token after the prefix, so 'google:u9' finds this link. The guest
    // keeps its id and is then reported as userType 2.
    await control('POST', '/links', { userId: user.id, links: [{ loginType: 3, uid: 'u9' }] });
    expect(await signedIn('google:u9', 3)).toMatchObject({ id: user.id, userType: 2 });
  });
});

describe('logout and deletion', () => {
  it('logout ends the token; the device then gets its guest back with a new token', async () => {
    const user = await guest('d3');
    expect((await call('POST', '/v1/user/logout', { token: user.token, body: {} })).json.code).toBe(0);
    expect(await infoStatus(user.token)).toBe(401);

    // The same udid leads back to the same user, so logout ends the token but not the account.
    const back = await guest('d3');
    expect(back.id).toBe(user.id);
    expect(back.token).not.toBe(user.token);
    expect(await infoStatus(back.token)).toBe(200);
  });

  it('deletion removes the account: its token stops working and its provider accounts sign in as new users', async () => {
    const user = await signedIn('google:u4', 3);
    // A second provider is linked first, so that deletion has to release both logins, not just the
    // one that created the account.
    await call('POST', '/v1/user/link_login', { token: user.token, body: { third_token: 'line:u4', login_type: 1 } });
    expect((await call('POST', '/v1/user/deactivate', { token: user.token, body: {} })).json.code).toBe(0);

    expect(await infoStatus(user.token)).toBe(401);
    const google = await signedIn('google:u4', 3);
    const line = await signedIn('line:u4', 1);
    expect(google).toMatchObject({ isNew: true });
    // Three distinct ids mean that neither login revived the deleted user, and that the two former
    // links do not share a new one.
    expect(new Set([user.id, google.id, line.id]).size).toBe(3);
  });

  // An undefined body is left out of the request altogether, whereas {} is sent as "{}". The first
  // two rows therefore test a missing body with a good token, the last two a good body without
  // one.
  it.each([
    { path: '/v1/user/logout', body: undefined, withToken: true, status: 400 },
    { path: '/v1/user/deactivate', body: undefined, withToken: true, status: 400 },
    { path: '/v1/user/logout', body: {}, withToken: false, status: 401 },
    { path: '/v1/user/deactivate', body: {}, withToken: false, status: 401 },
  ])('$path refuses body $body with token $withToken and keeps the account', async ({ path, body, withToken, status }) => {
    const user = await guest('d5');
    // `call` drops the token header only for undefined, so '' is still sent, as an empty header.
    expect((await call('POST', path, { token: withToken ? user.token : '', body })).status).toBe(status);
    expect(await infoStatus(user.token)).toBe(200);
  });
});

describe('linked logins', () => {
  // linkRet tells the outcomes apart: 1 when the login is linked, including when it already was, 2
  // when it cannot be linked, 3 when another user holds it. In the last two cases the user's list
  // stays as it was.
  it.each([
    { name: 'a new LINE account', token: 'line:u6', type: 1, linkRet: 1, loginName: 'LINE u6', types: [3, 1] },
    { name: 'its own Google account again', token: 'google:u5', type: 3, linkRet: 1, loginName: 'u5@gmail.example', types: [3] },
    { name: 'an account of another user', token: 'line:taken', type: 1, linkRet: 3, loginName: 'LINE taken', types: [3] },
    { name: 'a second Google account', token: 'google:u7', type: 3, linkRet: 2, loginName: null, types: [3] },
    { name: 'a token of another app', token: 'line-u6', type: 1, linkRet: 2, loginName: null, types: [3] },
    { name: 'a prefix that does not match the type', token: 'line:u6', type: 3, linkRet: 2, loginName: null, types: [3] },
  ])('answers $linkRet for $name', async ({ token, type, linkRet, loginName, types }) => {
    // Gives 'line:taken' an owner before the user under test exists; the third row depends on it.
    await signedIn('line:taken', 1);
    const user = await signedIn('google:u5', 3);
    const reply = await call('POST', '/v1/user/link_login', { token: user.token, body: { third_token: token, login_type: type } });
    // The code is 0 even when linking fails, so linkRet has to be checked as well.
    expect(reply.json).toMatchObject({ code: 0, data: { linkRet, loginName } });
    expect((await linkList(user.token)).map((l) => (l as { loginType: number }).loginType)).toEqual(types);
  });

  it('unlinks every entry of a type, refuses a type that is not linked, and keeps preset Apple logins', async () => {
    const user = await guest('d8');
    // The two LINE entries surround the Apple one, so the test sees both go in one unlink and the
    // entry between them survive. The Apple entry has no uid, just a name.
    const links = [{ loginType: 1, uid: 'l1' }, { loginType: 2, loginName: 'me@privaterelay.example' }, { loginType: 1, uid: 'l2' }];
    await control('POST', '/links', { userId: user.id, links });
    expect(await linkList(user.token)).toEqual([
      { loginType: 1, loginName: 'LINE l1' },
      { loginType: 2, loginName: 'me@privaterelay.example' },
      { loginType: 1, loginName: 'LINE l2' },
    ]);

    const unlink = (loginType: unknown) => call('POST', '/v1/user/unlink_login', { token: user.token, body: { login_type: loginType } });
    expect((await unlink(1)).json.code).toBe(0);
    expect(await linkList(user.token)).toEqual([{ loginType: 2, loginName: 'me@privaterelay.example' }]);
    const again = await unlink(1);
    // With no LINE login left, the second unlink is refused in the body, under HTTP 200. The text
    // '1' below fails earlier, with a 400.
    expect([again.status, again.json.code, again.json.error?.code]).toEqual([200, 10002, 10002]);
    expect((await unlink('1')).status).toBe(400);
    // Unlike the app's own list, the control list shows the uid, which for the Apple entry was
    // filled from its loginName.
    expect(await control('GET', `/links?userId=${user.id}`)).toEqual([
      { loginType: 2, uid: 'me@privaterelay.example', loginName: 'me@privaterelay.example' },
    ]);
  });

  // Just the first row names a user; the others fall back to the guest made in the test, so there
  // the links alone cause the refusal.
  it.each([
    { name: 'an unknown user', links: [], userId: '1' },
    { name: 'an unknown login type', links: [{ loginType: 4, uid: 'x' }] },
    { name: 'a link without uid or name', links: [{ loginType: 1 }] },
    { name: 'a login linked to another user', links: [{ loginType: 3, uid: 'owned' }] },
    { name: 'the same login twice', links: [{ loginType: 1, uid: 'x' }, { loginType: 1, uid: 'x' }] },
  ])('the links control refuses $name', async ({ links, userId }) => {
    await signedIn('google:owned', 3);
    const user = await guest('d9');
    // Goes through `call` because `control` itself expects a 200 and would fail here first.
    expect((await call('POST', '/__control/links', { body: { userId: userId ?? user.id, links } })).status).toBe(400);
  });

  // The bodies are well formed, so the 401 comes from the unknown token and not from the input.
  it.each([
    { method: 'POST', path: '/v1/user/link_login', body: { third_token: 'line:x', login_type: 1 } },
    { method: 'POST', path: '/v1/user/unlink_login', body: { login_type: 1 } },
    { method: 'GET', path: '/v1/user/link_login_list', body: undefined },
  ])('$path needs a signed-in user', async ({ method, path, body }) => {
    expect((await call(method, path, { token: 'nope', body })).status).toBe(401);
  });
});
