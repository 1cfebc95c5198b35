import type { ReactNode } from 'react';
import { AppGlobals } from '../../core/globals';
import type { AppNavigator } from '../../lib/navigator';
import { CustomTitleBar, type CustomTitleBarProps } from './CustomTitleBar';

export interface TitledPageProps extends Pick<CustomTitleBarProps, 'subTitle' | 'rightIcon' | 'onRightTap' | 'rightTestId'> {
  'data-testid': string;
  title: string;
  navigator?: AppNavigator;
  /** Keeps the content clear of the gesture bar (pages with a button at the bottom). */
  safeBottom?: boolean;
  children?: ReactNode;
}

/** A full black page under the status bar, with the title bar on top and its content below. */
export function TitledPage({ 'data-testid': testId, title, navigator, safeBottom, children, ...bar }: TitledPageProps) {
  return (
    <div
      data-testid={testId}
      style={{
        position: 'absolute',
        inset: 0,
        background: '#000',
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        paddingTop: `${AppGlobals.statusBarHeight}px`,
        paddingBottom: safeBottom ? 'env(safe-area-inset-bottom, 0px)' : undefined,
        boxSizing: 'border-box',
      }}
    >
      <CustomTitleBar title={title} navigator={navigator} {...bar} />
      {children}
    </div>
  );
}
