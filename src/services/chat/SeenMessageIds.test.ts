// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Get } from '../../lib/container';
import { AiNewMessageEntity, AiNewMessageListEntity } from './records';
import { SeenMessageIds } from './SeenMessageIds';
import { VisibilityController } from './VisibilityController';

/**
 * One entry per id, with the text `m` plus that id. An undefined id therefore gives the text
 * "mundefined", by which the id-less entry is recognised below.
 */
const update = (...ids: (string | undefined)[]) =>
  new AiNewMessageListEntity({ newMessageList: ids.map((id) => new AiNewMessageEntity({ id, message: `m${id}` })) });

describe('SeenMessageIds', () => {
  it('passes each message once, keeps the order, and lets id-less entries through', () => {
    const seen = new SeenMessageIds();
    seen.add([{ id: '1' }]);
    // '1' was remembered through `add`, so it drops out, while '3' and '2' stay in the order of
    // the update.
    expect(seen.fresh(update('3', '2', '1')).map((m) => m.id)).toEqual(['3', '2']);
    // The call above already remembered both ids, so the same update now yields nothing.
    expect(seen.fresh(update('3', '2'))).toEqual([]);
    expect(seen.fresh(update(undefined)).map((m) => m.message)).toEqual(['mundefined']);
    expect(seen.fresh(new AiNewMessageListEntity())).toEqual([]);
  });
});

describe('VisibilityController.shared', () => {
  it('every chat screen gets the first one registered', () => {
    const first = VisibilityController.shared();
    first.pageVisible.value = true;
    expect(VisibilityController.shared()).toBe(first);
    Get.reset();
    expect(VisibilityController.shared()).not.toBe(first);
    // The container outlives a test, so the controller registered by the last `shared()` is
    // cleared here.
    Get.reset();
  });
});
