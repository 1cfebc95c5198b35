/**
 * What the HTTP client needs of sign-in expiry and ban handling. The sign-in module
 * installs the real handler at start-up; until then expiry does nothing.
 */
export interface LoginManagerPort {
  toLogin(options: { isTokenError?: boolean; closeAll?: boolean }): void;
  toBanError(): void;
}

const noop: LoginManagerPort = {
  toLogin() {},
  toBanError() {},
};

let current: LoginManagerPort = noop;

export function setLoginManagerPort(port: LoginManagerPort | undefined): void {
  current = port ?? noop;
}

export function loginManagerPort(): LoginManagerPort {
  return current;
}
