import { lazyPage } from '../../lib/lazyPage';
import { AppRoutes } from '../../core/nav/routes';
import type { FeatureModule } from '../../core/startup/feature';

export const devkitFeature: FeatureModule = {
  name: 'devkit',
  // Read straight from import.meta.env so a production build drops the showcase chunk entirely.
  pages:
    import.meta.env.VITE_IS_TEST_ENV === 'true'
      ? [{ name: AppRoutes.kit, page: lazyPage(() => import('./KitPage')) }]
      : [],
};
