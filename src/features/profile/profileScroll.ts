import { createContext } from 'react';
import type { MyRoleCategory } from '../../services/roles/MyRolePageController';

/**
 * How a list page meets the profile header drawn over it: its content starts `topInset` CSS px
 * down (under the open header), and it reports its scroll box and offset, which fold the header.
 */
export interface ProfileScroll {
  readonly topInset: number;
  onScroll(category: MyRoleCategory, scrollTop: number): void;
  register(category: MyRoleCategory, scroller: HTMLElement | null): void;
}

/** A list page shown on its own: nothing over it. */
export const ProfileScrollContext = createContext<ProfileScroll>({
  topInset: 0,
  onScroll: () => {},
  register: () => {},
});

/** The header's opacity at height `height` (status bar included), in CSS px; `unit` is one design unit. */
export function headerFade(height: number, unit = 1): number {
  const collapsed = 77 * unit;
  const threshold = collapsed + 145 * unit - 10;
  return Math.min(1, Math.max(0, (threshold - height) / (72 * unit)));
}

/** The lock icon beside the tabs: 40 % on the public tab, opaque on the private one, following the swipe. */
export function lockOpacity(tabValue: number): number {
  return Math.min(1, Math.max(0, 0.4 + 0.6 * tabValue));
}
