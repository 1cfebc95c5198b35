// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInForTests } from './testKit';

const { server, call, control, guest } = standInForTests();

describe('the policy pages', () => {
  it.each(['/policy/agreement', '/policy/agreement-jp', '/policy/privacy', '/policy/privacy-jp'])(
    '%s is an HTML page a frame may show, with a link to the blocked video site and one to the other page',
    async (path) => {
      const reply = await call('GET', path);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toBe('text/html; charset=utf-8');
      // Either header could keep a browser from showing the page in a frame, so both must be
      // absent.
      expect(reply.headers.get('x-frame-options')).toBeNull();
      expect(reply.headers.get('content-security-policy')).toBeNull();
      const text = await (await fetch(server().urls.api + path)).text();
      expect(text).toContain('href="https://www.youtube.com/watch?v=demo"');
      // Accepts a link to either document in either language. With the next check, which forbids a
      // link to the page itself, it ensures that the link leads elsewhere.
      expect(text).toMatch(/href="\/policy\/(agreement|privacy)(-jp)?"/);
      expect(text).not.toContain(`href="${path}"`);
    },
  );
});

describe('the reviewer control', () => {
  it('sets a user character\'s review status and reason, which the editor record then carries', async () => {
    const user = await guest('d-audit');
    // Starts from status 1 so that the later change to 3 can be told from the initial value.
    const made = (await control('POST', '/characters', { userId: user.id, visibility: true, auditStatus: 1 })) as { id: string };
    expect(await control('POST', '/characters/audit', { id: made.id, status: 3, reason: '名稱不符規範' })).toEqual({
      id: made.id,
      auditStatus: 3,
      auditRejectedReason: '名稱不符規範',
    });
    // Read with the owner's token through the app's own endpoint, which shows that the control
    // changed the stored record and not just its own reply.
    const record = (await call('GET', `/v1/ai_character/get_my_character?id=${made.id}`, { token: user.token })).json.data as Record<string, unknown>;
    expect([record['auditStatus'], record['auditRejectedReason']]).toEqual([3, '名稱不符規範']);
    // Approved, the reason stays unless told.
    await control('POST', '/characters/audit', { id: made.id, status: 2 });
    const again = (await call('GET', `/v1/ai_character/get_my_character?id=${made.id}`, { token: user.token })).json.data as Record<string, unknown>;
    // Leaving `reason` out keeps the old text; the control does not clear it on approval.
    expect([again['auditStatus'], again['auditRejectedReason']]).toEqual([2, '名稱不符規範']);
  });

  // The first two rows bring an id of their own, while the last keeps the character just made and
  // is wrong only in its status.
  it.each([
    [{ id: '1001', status: 2 }, 'an official character'],
    [{ id: 'nope', status: 2 }, 'an unknown id'],
    [{ status: 4 }, 'a status out of range'],
  ])('refuses %j (%s)', async (body, _what) => {
    const user = await guest('d-audit-bad');
    const made = (await control('POST', '/characters', { userId: user.id })) as { id: string };
    // The row is spread last so that its id, if it has one, replaces the new character's. In the
    // third row `made.id` stays, so the refusal can only come from status 4.
    const reply = await call('POST', '/__control/characters/audit', { body: { id: made.id, ...body } });
    expect(reply.status).toBe(400);
  });
});
