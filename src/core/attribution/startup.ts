import type { StartupServices } from '../../app/startupServices';
import { AppsFlyerInitialization } from './AppsFlyerInitialization';

export const attributionStartup: Partial<StartupServices> = {
  startAttribution: () => AppsFlyerInitialization.init(),
};
