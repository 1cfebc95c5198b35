import { registerCoreStartup } from '../core/startup/coreStartup';
import { registerStartupServices } from '../core/startup/startupServices';
import { features } from './features';
import { installSessionManager } from '../services/session/SessionManager';
import { registerShareNotices } from '../core/utils/ShareUtils';
import { AppToast } from '../ui/toast/AppToast';

/**
 * Plugs the real start-up steps into the start-up sequence, core's first and then each feature's,
 * and lets every feature install its pieces.
 */
export function registerAppServices(): void {
  installSessionManager();
  registerCoreStartup();
  registerShareNotices({ toast: (text) => AppToast.show(text) });
  for (const feature of features) if (feature.startup) registerStartupServices(feature.startup);
  for (const feature of features) feature.install?.();
}
