import { registerStartupServices } from '../core/startup/startupServices';
import { prefsStartup } from '../core/prefs/startup';
import { databaseStartup } from '../core/db/startup';
import { networkStartup } from '../core/network/startup';
import { nativeStartup } from '../core/native/startup';
import { analyticsStartup } from '../core/analytics/startup';
import { attributionStartup } from '../core/attribution/startup';
import { i18nStartup } from '../core/i18n/startup';
import { loginStartup } from '../features/shell/login/startup';
import { installSessionManager } from '../services/session/SessionManager';

/**
 * Plugs each module's real start-up steps into the start-up sequence. Every module keeps its
 * own steps beside its code and is listed here once.
 */
export function registerAppServices(): void {
  installSessionManager();
  registerStartupServices({
    ...prefsStartup,
    ...databaseStartup,
    ...networkStartup,
    ...nativeStartup,
    ...analyticsStartup,
    ...attributionStartup,
    ...i18nStartup,
    ...loginStartup,
  });
}
