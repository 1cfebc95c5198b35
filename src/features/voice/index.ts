/*
 * Declares the voice feature: its one page, the sound selection route, is served by a placeholder.
 */
import { AppRoutes } from '../../core/nav/routes';
import type { FeatureModule } from '../../core/startup/feature';
import { placeholderPage } from '../../ui/controls/placeholderSlot';

export const voiceFeature: FeatureModule = {
  name: 'voice',
  pages: [{ name: AppRoutes.soundSelectPage, page: placeholderPage() }],
};
