import type { CSSProperties, ReactNode } from 'react';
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

/** The full black page under the status bar that every page of the app stands on; a column. */
export function pageShellStyle(paddingBottom?: string): CSSProperties {
  return {
    position: 'absolute',
    inset: 0,
    background: '#000',
    color: '#fff',
    display: 'flex',
    flexDirection: 'column',
    paddingTop: `${AppGlobals.statusBarHeight}px`,
    paddingBottom,
    boxSizing: 'border-box',
  };
}

/** A text field drawn by the bar around it: no frame, no background, white text. */
export function bareInputStyle(fontSize: string, caretColor: string): CSSProperties {
  return {
    flex: 1,
    minWidth: 0,
    height: '100%',
    padding: 0,
    border: 'none',
    outline: 'none',
    background: 'transparent',
    color: '#FFFFFF',
    fontSize,
    caretColor,
  };
}

/** A full black page under the status bar, with the title bar on top and its content below. */
export function TitledPage({ 'data-testid': testId, title, navigator, safeBottom, children, ...bar }: TitledPageProps) {
  return (
    <div data-testid={testId} style={pageShellStyle(safeBottom ? 'env(safe-area-inset-bottom, 0px)' : undefined)}>
      <CustomTitleBar title={title} navigator={navigator} {...bar} />
      {children}
    </div>
  );
}
