import { lazy } from 'react';
import { AppRoutes } from '../../core/nav/routes';
import type { FeatureModule } from '../../core/startup/feature';
import { installLoginManager } from '../../services/session/LoginManager';
import { loginStartup } from './login/startup';

export const shellFeature: FeatureModule = {
  name: 'shell',
  pages: [
    { name: AppRoutes.splash, page: lazy(() => import('./SplashPage')) },
    { name: AppRoutes.ai_first_tindle_page, page: lazy(() => import('./onboarding/AiFirstTindlePage')) },
    { name: AppRoutes.MainPage, page: lazy(() => import('./main/MainPage')) },
    { name: AppRoutes.banErrorPage, page: lazy(() => import('./update/BanErrorPage')) },
    { name: AppRoutes.LoginPage, page: lazy(() => import('./login/LoginPage')) },
    { name: AppRoutes.AccountInfo, page: lazy(() => import('./account/AccountInfoPage')) },
  ],
  startup: loginStartup,
  install: installLoginManager,
};
