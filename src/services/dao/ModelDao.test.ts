// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobals } from '../../core/globals';
import { BaseDao } from '../../core/dao/BaseDao';
import { withStandInServer } from '../../test/standInServer';
import { withMemoryStorage } from '../../test/memoryStorage';
import { setSession } from '../../test/session';
import { ModelDao } from './ModelDao';

/**
 * Calling standIn() inside a test gives the server's state: the rules a test adds and the log of
 * requests it received.
 */
const standIn = withStandInServer();

withMemoryStorage();

/**
 * The envelope of a successful answer, with code 0. Rows that test a refusal give another code
 * instead.
 */
const ok = (data: unknown) => ({ code: 0, msg: 'success', data });
/**
 * Picks requests by path, so traffic to other paths, such as the login's, stays out of the checks.
 */
const sent = (path: string) => standIn().state.requests.filter((r) => r.path === path);

// The login comes last because it has to run against the emptied server, the test device id and a
// blank session.
beforeEach(async () => {
  standIn().state.reset();
  BaseDao.resetForTest();
  Object.assign(AppGlobals, { deviceUuid: 'model-dao-test' });
  setSession({ token: '', userId: '', user: undefined });
  await new BaseDao().doLogin();
});

describe('ModelDao.getAiModels', () => {
  // The ids arrive as 2, then 1, so sorting by id would fail here. The second model has no tags
  // and keeps them undefined rather than an empty list.
  it('posts {} to the second host and gives the models in server order', async () => {
    standIn().state.addRule({
      path: '/chat_model/list',
      body: ok([
        { id: 2, name: 'Star', intro: '快', tags: ['新'] },
        { id: 1, name: 'Moon' },
      ]),
    });
    const onError = vi.fn();
    const models = await new ModelDao().getAiModels(onError);
    expect(models?.map((m) => [m.id, m.name, m.tags])).toEqual([
      [2, 'Star', ['新']],
      [1, 'Moon', undefined],
    ]);
    const [request] = sent('/chat_model/list');
    // The host api2 comes from the isNew option that ModelDao passes to post.
    expect([request.host, request.method, request.body]).toEqual(['api2', 'POST', {}]);
    expect(onError).not.toHaveBeenCalled();
  });

  // modelList throws for anything but an array, null included. The callback therefore stays silent
  // only if null data never reaches it and the success counts without models.
  it('a success without data gives none and is no error', async () => {
    standIn().state.addRule({ path: '/chat_model/list', body: ok(null) });
    const onError = vi.fn();
    expect(await new ModelDao().getAiModels(onError)).toBeUndefined();
    expect(onError).not.toHaveBeenCalled();
  });

  // The last two rows are successful envelopes with data that cannot be decoded. For the object,
  // modelList throws inside safely, which gives back its fallback with ok false, and that leads to
  // onError.
  it.each([
    ['a server error', { status: 500 }],
    ['an error envelope', { code: 7 }],
    ['data that is no list', { body: ok({ id: 1 }) }],
    ['a model with a text id', { body: ok([{ id: '1' }]) }],
  ])('%s calls the error callback and gives none', async (_, rule) => {
    standIn().state.addRule({ path: '/chat_model/list', ...rule });
    const onError = vi.fn();
    expect(await new ModelDao().getAiModels(onError)).toBeUndefined();
    expect(onError).toHaveBeenCalledTimes(1);
  });
});

describe('ModelDao.switchModel', () => {
  // toEqual tells 2 from '2' and false from an absent key, so the body must carry real numbers and
  // an explicit is_reset.
  it('posts the model id, the chat id and the reset flag with their types', async () => {
    standIn().state.addRule({ path: '/chat/change_chat_model', body: ok(null) });
    expect(await new ModelDao().switchModel(55, 2, false)).toBe(true);
    const [request] = sent('/chat/change_chat_model');
    expect([request.host, request.method]).toEqual(['api2', 'POST']);
    expect(request.body).toEqual({ chat_model_id: 2, chat_id: 55, is_reset: false });
  });

  it('is false when the server refuses', async () => {
    standIn().state.addRule({ path: '/chat/change_chat_model', code: 7 });
    expect(await new ModelDao().switchModel(55, 2, true)).toBe(false);
  });
});
