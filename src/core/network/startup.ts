import type { StartupServices } from '../../app/startupServices';
import { NetworkStatusManager } from './NetworkStatusManager';

export const networkStartup: Partial<StartupServices> = {
  initNetworkStatus: () => NetworkStatusManager.instance.init(),
};
