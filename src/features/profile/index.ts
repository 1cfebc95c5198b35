import { AppRoutes } from '../../core/nav/routes';
import type { FeatureModule } from '../../core/startup/feature';
import { lazyPage } from '../../lib/lazyPage';

/** The main page's me tab; its code is fetched apart from the main page's. */
export const ProfilePage = lazyPage(() => import('./ProfilePage'));

/**
 * The public-or-private sheet of a character: the confirmed choice (true = public), undefined when
 * it was left. Its code is fetched on the first opening.
 */
export const RolePermissionPage = {
  async show(isPublic: boolean): Promise<boolean | undefined> {
    const { RolePermissionPage: sheet } = await import('./RolePermissionPage');
    return sheet.show(isPublic);
  },
};

export const profileFeature: FeatureModule = {
  name: 'profile',
  pages: [
    { name: AppRoutes.profile_page, page: ProfilePage },
    { name: AppRoutes.settingPage, page: lazyPage(() => import('./SettingPage')) },
    { name: AppRoutes.LanguagePage, page: lazyPage(() => import('./LanguagePage')) },
    { name: AppRoutes.AppWebViewPage, page: lazyPage(() => import('./AppWebViewPage')) },
  ],
};
