import type { StartupServices } from '../../../core/startup/startupServices';
import { LoginController } from './LoginController';

/** The sign-in module's start-up step: the LINE SDK set-up. */
export const loginStartup: Partial<StartupServices> = {
  setupLine: () => LoginController.setup(),
};
