import type { StartupServices } from '../startup/startupServices';
import { setDaoAnalytics } from '../dao/daoAnalytics';
import { FirebaseUtils } from './FirebaseUtils';

/** The DAO base posts its login events through this poster. */
export function installDaoAnalytics(): void {
  setDaoAnalytics({
    postUserLoginEvent: (source, isNeedClearKoc) => FirebaseUtils.postUserLoginEvent(source, { isNeedClearKoc }),
    postUserLogin: () => FirebaseUtils.postUserLogin(),
    postDeepLinkInfo: () => FirebaseUtils.postDeepLinkInfo(),
  });
}

export const analyticsStartup: Partial<StartupServices> = {
  // Runs before the first screen, so the splash's guest login already posts through it.
  initFirebase: () => {
    installDaoAnalytics();
    return FirebaseUtils.init();
  },
};
