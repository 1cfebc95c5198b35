/*
 * Describes the shell feature as one record: its pages by route name, a startup entry and an
 * install function. The splash page is imported directly, while the others sit behind dynamic
 * imports. Importing one of those statically as well would pull it into the importing chunk and
 * undo the split.
 */
import { lazyPage } from '../../lib/lazyPage';
import { AppRoutes } from '../../core/nav/routes';
import type { FeatureModule } from '../../core/startup/feature';
import { installLoginManager } from '../../services/session/LoginManager';
import { loginStartup } from './login/startup';
// The first screen is drawn from the entry chunk; the others load apart.
import SplashPage from './SplashPage';

export const shellFeature: FeatureModule = {
  name: 'shell',
  pages: [
    { name: AppRoutes.splash, page: SplashPage },
    { name: AppRoutes.ai_first_tindle_page, page: lazyPage(() => import('./onboarding/AiFirstTindlePage')) },
    { name: AppRoutes.MainPage, page: lazyPage(() => import('./main/MainPage')) },
    { name: AppRoutes.banErrorPage, page: lazyPage(() => import('./update/BanErrorPage')) },
    { name: AppRoutes.LoginPage, page: lazyPage(() => import('./login/LoginPage')) },
    { name: AppRoutes.AccountInfo, page: lazyPage(() => import('./account/AccountInfoPage')) },
  ],
  startup: loginStartup,
  install: installLoginManager,
};
