import type { SessionValues } from '../core/session/session';
import { SessionManager } from '../services/session/SessionManager';

/** Sets the session as given, without storing it; every test starts with none. */
export function setSession(values: Partial<SessionValues>): void {
  SessionManager.setForTest(values);
}
