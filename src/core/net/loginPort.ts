/**
 * What the HTTP client needs of sign-in expiry and ban handling. The sign-in module
 * installs the real handler at start-up; until then expiry does nothing.
 */
export interface LoginManagerPort {
  toLogin(options: { isTokenError?: boolean; closeAll?: boolean }): void;
  toBanError(): void;
  /**
   * Settles once a request may go out: when there is no user it joins the guest login in flight
   * (or starts one), unless a page that keeps the app without a user on purpose is up.
   */
  ensureUser(): Promise<void>;
}

const noop: LoginManagerPort = {
  toLogin() {},
  toBanError() {},
  ensureUser: () => Promise.resolve(),
};

let current: LoginManagerPort = noop;

export function setLoginManagerPort(port: LoginManagerPort | undefined): void {
  current = port ?? noop;
}

export function loginManagerPort(): LoginManagerPort {
  return current;
}
