/**
 * The analytics posts that the DAO base makes after a login. The analytics module installs the
 * real poster at start-up; until then nothing is posted.
 */
export interface DaoAnalytics {
  /** The "login" event with its source; `isNeedClearKoc` also clears the stored attribution text. */
  postUserLoginEvent(source: string, isNeedClearKoc: boolean): void;
  /** "custom_user_info" after the user record came in following a login. */
  postUserLogin(): void;
  /** The deep-link attribution report (it waits for its own gates). */
  postDeepLinkInfo(): void;
}

const idle: DaoAnalytics = {
  postUserLoginEvent() {},
  postUserLogin() {},
  postDeepLinkInfo() {},
};

let current: DaoAnalytics = idle;

export function setDaoAnalytics(analytics: DaoAnalytics | undefined): void {
  current = analytics ?? idle;
}

export function daoAnalytics(): DaoAnalytics {
  return current;
}
