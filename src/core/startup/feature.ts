import type { RoutePage } from '../nav/routes';
import type { StartupServices } from './startupServices';

/** What a feature hands the app's wiring through its index.ts. */
export interface FeatureModule {
  readonly name: string;
  /** The routes the feature owns; each page a `lazyPage` chunk, but for the first screen (the splash). */
  readonly pages: readonly RoutePage[];
  /** Its start-up steps; the sequence itself stays in core. */
  readonly startup?: Partial<StartupServices>;
  /** Plugs its pieces into the layers below; once, before the start-up sequence runs. */
  install?(): void;
}
