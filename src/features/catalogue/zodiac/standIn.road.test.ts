// @vitest-environment node
import { BaseDao } from '../../../core/dao/BaseDao';
import { AppGlobals } from '../../../core/globals';
import { Get } from '../../../lib/container';
import { ChatDao } from '../../../services/chat/ChatDao';
import { withMemoryStorage } from '../../../test/memoryStorage';
import { setSession } from '../../../test/session';
import { withStandInServer } from '../../../test/standInServer';
import { AiCharacterController } from './AiCharacterController';

const standIn = withStandInServer();
withMemoryStorage();

// The server state, the DAO and the session are emptied before the login, so each test begins with
// a fresh login and carries nothing over from the test before.
beforeEach(async () => {
  standIn().state.reset();
  BaseDao.resetForTest();
  Object.assign(AppGlobals, { deviceUuid: 'zodiac-road-test' });
  setSession({ token: '', userId: '', user: undefined });
  await new BaseDao().doLogin();
});

afterEach(() => Get.reset());

test('the stand-in answers the zodiac page: today\'s sign, a sign by number and the grid, all readable', async () => {
  const today = await new ChatDao().getTodayConstellation();
  // The sign depends on the day the test runs, so only its form is checked: 1 to 12 without a
  // leading zero. '12' passes, while '0', '07' and '13' fail.
  expect(today?.id).toMatch(/^([1-9]|1[0-2])$/);
  expect(today?.startDate).toMatch(/^\d{4}$/);
  const leo = await new ChatDao().getConstellationById(7);
  expect(leo?.id).toBe('7');
  expect(leo?.name).toBeTruthy();

  const grid = Get.put(new AiCharacterController());
  await vi.waitFor(() => expect(grid.isLoading.value).toBe(false));
  expect(grid.roleList.value.length).toBeGreaterThan(0);
  // The total may count more characters than the list holds so far, so equality would be too
  // strict.
  expect(grid.total.value).toBeGreaterThanOrEqual(grid.roleList.value.length);
});
