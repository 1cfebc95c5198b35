import { googleAuthProvider } from './googleAuth';
import { lineAuthProvider } from './lineAuth';

/** The provider stand-ins that browser tests script (test build only). */
export function authTestHooks() {
  return { google: googleAuthProvider(), line: lineAuthProvider() };
}
