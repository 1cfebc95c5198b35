import type { StartupServices } from '../startup/startupServices';
import { CommonSp } from '../prefs/CommonSp';

/**
 * The saved locale only sets the request language code; the interface itself always starts in
 * traditional Chinese.
 */
export const i18nStartup: Partial<StartupServices> = {
  async getUserLocale() {
    await CommonSp.getUserLocale();
  },
};
