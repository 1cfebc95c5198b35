/*
 * Lists the creation pages under their route names for the app's startup. Four of them are loaded
 * through a dynamic import wrapped by `lazyPage`, which keeps their code out of this module; the
 * create-AI route shows a placeholder page.
 */
import { AppRoutes } from '../../core/nav/routes';
import type { FeatureModule } from '../../core/startup/feature';
import { lazyPage } from '../../lib/lazyPage';
import { placeholderPage } from '../../ui/controls/placeholderSlot';

export const creationFeature: FeatureModule = {
  name: 'creation',
  pages: [
    { name: AppRoutes.CreateAiPage, page: placeholderPage() },
    { name: AppRoutes.roleTagSelect, page: lazyPage(() => import('./tags/RoleTagSelectPage')) },
    { name: AppRoutes.CircleCropPage, page: lazyPage(() => import('./images/circleCrop/CircleCropPage')) },
    { name: AppRoutes.ImageEditorDemo, page: lazyPage(() => import('./images/ImageEditorPage')) },
    { name: AppRoutes.ImagePreviewPage, page: lazyPage(() => import('./images/ImagePreviewPage')) },
  ],
};
