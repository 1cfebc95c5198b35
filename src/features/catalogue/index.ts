/*
 * Declares three catalogue pages whose modules are loaded through dynamic imports, so their code
 * stays out of the importer's chunk, while the discovery tab is re-exported statically and comes
 * with this module.
 */
import { AppRoutes } from '../../core/nav/routes';
import type { FeatureModule } from '../../core/startup/feature';
import { lazyPage } from '../../lib/lazyPage';

// The main page's discovery tab; the importer's chunk carries it.
export { DiscoveryParentPage } from './DiscoveryParentPage';

export const catalogueFeature: FeatureModule = {
  name: 'catalogue',
  pages: [
    { name: AppRoutes.small_world_info_page, page: lazyPage(() => import('./smallWorld/SmallWorldInfoPage')) },
    { name: AppRoutes.constellation_info_page, page: lazyPage(() => import('./zodiac/ConstellationInfoPage')) },
    { name: AppRoutes.searchRolePage, page: lazyPage(() => import('./search/SearchRolePage')) },
  ],
};
