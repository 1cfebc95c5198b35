/*
 * Supplies the startup step that starts connectivity tracking on the shared manager.
 */
import type { StartupServices } from '../startup/startupServices';
import { NetworkStatusManager } from './NetworkStatusManager';

export const networkStartup: Partial<StartupServices> = {
  initNetworkStatus: () => NetworkStatusManager.instance.init(),
};
