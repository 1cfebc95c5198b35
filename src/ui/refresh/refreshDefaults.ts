import { tr } from '../../core/i18n';

/** The look of a pull-to-refresh header or a load-more footer. */
export type RefreshIndicatorStyle = 'ios';

export interface RefreshHeaderConfig {
  readonly style: RefreshIndicatorStyle;
}

export interface RefreshFooterConfig {
  readonly style: RefreshIndicatorStyle;
  /** Shown when the list has nothing more to load; read at draw time, so a locale switch shows. */
  noMoreText(): string;
  readonly noMoreTextAlign: 'center';
  /** Design units. */
  readonly noMoreFontSize: number;
  /** 0xAARRGGBB. */
  readonly noMoreColor: number;
}

export interface RefreshDefaults {
  readonly header: RefreshHeaderConfig;
  readonly footer: RefreshFooterConfig;
}

/** The app's own defaults: iOS-style header and footer, a quiet grey "no more" line. */
export function appRefreshDefaults(): RefreshDefaults {
  return {
    header: { style: 'ios' },
    footer: {
      style: 'ios',
      noMoreText: () => tr('loadMoreNoData'),
      noMoreTextAlign: 'center',
      noMoreFontSize: 14,
      noMoreColor: 0xffa8a7a9,
    },
  };
}

let current: RefreshDefaults = appRefreshDefaults();

/** What every refreshable list uses unless it brings its own. */
export function refreshDefaults(): RefreshDefaults {
  return current;
}

/** Sets the app-wide defaults; the main page does this when it is created. */
export function setRefreshDefaults(next: RefreshDefaults): void {
  current = next;
}
