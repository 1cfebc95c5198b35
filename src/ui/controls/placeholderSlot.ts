import type { ComponentType } from 'react';
import { lazyPage } from '../../lib/lazyPage';

/**
 * The page of a screen not built yet. Each call is a lazy slot of its own, so one route can swap
 * in its real page without touching the others; all of them load the one placeholder chunk.
 */
export function placeholderPage(): ComponentType {
  return lazyPage(() => import('./PlaceholderPage'));
}
