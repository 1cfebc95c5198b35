import type { StartupServices } from '../../app/startupServices';
import { LoginManager } from '../login/LoginManager';
import { AppsFlyerInitialization } from './AppsFlyerInitialization';
import { changeUserTag } from './UserChannelReport';

export const attributionStartup: Partial<StartupServices> = {
  startAttribution: () => {
    // The account requests may bring their own poster; the report must reach the server either way.
    LoginManager.instance.userTagPoster ??= changeUserTag;
    return AppsFlyerInitialization.init();
  },
};
