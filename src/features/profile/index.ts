import { lazy } from 'react';
import { AppRoutes } from '../../core/nav/routes';
import type { FeatureModule } from '../../core/startup/feature';
import { placeholderPage } from '../../ui/controls/placeholderSlot';

// The main page's me tab; the importer's chunk carries it.
export { default as ProfilePage } from './ProfilePage';

export const profileFeature: FeatureModule = {
  name: 'profile',
  pages: [
    { name: AppRoutes.profile_page, page: lazy(() => import('./ProfilePage')) },
    { name: AppRoutes.settingPage, page: lazy(() => import('./SettingPage')) },
    { name: AppRoutes.LanguagePage, page: placeholderPage() },
    { name: AppRoutes.AppWebViewPage, page: placeholderPage() },
  ],
};
