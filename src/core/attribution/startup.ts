/*
 * Plugs the AppsFlyer initialization into the start-up services as their attribution step.
 */
import type { StartupServices } from '../startup/startupServices';
import { AppsFlyerInitialization } from './AppsFlyerInitialization';

export const attributionStartup: Partial<StartupServices> = {
  startAttribution: () => AppsFlyerInitialization.init(),
};
