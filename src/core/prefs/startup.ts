import { AiFriendConfig } from '../globals';
import type { StartupServices } from '../startup/startupServices';
import { sessionStore } from '../session/session';
import { CommonSp } from './CommonSp';

/** The start-up steps that read preferences; the saved locale is read by the translations module. */
export const prefsStartup: Partial<StartupServices> = {
  async initRoleVersion() {
    await CommonSp.initRoleVersion();
  },
  async getTestModel() {
    await CommonSp.getTestModel();
  },
  async getUserInfo() {
    await sessionStore().getUserInfo();
  },
  async getUserModel() {
    await AiFriendConfig.getUserModel();
  },
};
