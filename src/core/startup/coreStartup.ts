/*
 * Collects the start-up steps that core's modules export and registers them in one call; nothing
 * is registered until registerCoreStartup runs.
 */
import { analyticsStartup } from '../analytics/startup';
import { attributionStartup } from '../attribution/startup';
import { databaseStartup } from '../db/startup';
import { i18nStartup } from '../i18n/startup';
import { nativeStartup } from '../native/startup';
import { networkStartup } from '../network/startup';
import { prefsStartup } from '../prefs/startup';
import { registerStartupServices } from './startupServices';

/** Core's own start-up steps; each module keeps them beside its code. */
export function registerCoreStartup(): void {
  // Should two modules define the same step, the one spread later would win.
  registerStartupServices({
    ...prefsStartup,
    ...databaseStartup,
    ...networkStartup,
    ...nativeStartup,
    ...analyticsStartup,
    ...attributionStartup,
    ...i18nStartup,
  });
}
