// @vitest-environment node
import { BaseDao } from '../../../core/dao/BaseDao';
import { AppGlobals } from '../../../core/globals';
import { Get } from '../../../lib/container';
import { withMemoryStorage } from '../../../test/memoryStorage';
import { setSession } from '../../../test/session';
import { withStandInServer } from '../../../test/standInServer';
import { SearchRoleController } from './SearchRoleController';

/**
 * Returns a getter, not the server itself, which is why the hook below calls `standIn()`.
 */
const standIn = withStandInServer();
withMemoryStorage();

// The login comes last: it needs the emptied server state, the device id and the blank session in
// place first.
beforeEach(async () => {
  standIn().state.reset();
  BaseDao.resetForTest();
  Object.assign(AppGlobals, { deviceUuid: 'search-road-test' });
  setSession({ token: '', userId: '', user: undefined });
  await new BaseDao().doLogin();
});

afterEach(() => Get.reset());

test('the stand-in finds a seeded character by name and nothing for a keyword that matches none', async () => {
  const controller = Get.put(new SearchRoleController());
  await controller.fetchAiCharacterList('程野');
  expect(controller.roleList.value.map((r) => r.id)).toContain('1013');
  expect(controller.isEmpty.value).toBe(false);

  // As a regular expression ".*" would match every name, so an empty result shows that the keyword
  // is taken literally.
  await controller.fetchAiCharacterList('.*');
  expect(controller.roleList.value).toEqual([]);
  expect(controller.isEmpty.value).toBe(true);
});
