import type { ReactNode } from 'react';
import { AppGlobals } from '../../core/globals';
import type { AppNavigator } from '../../lib/navigator';
import { CustomTitleBar } from './CustomTitleBar';

export interface TitledPageProps {
  'data-testid': string;
  title: string;
  navigator?: AppNavigator;
  children?: ReactNode;
}

/** A full black page under the status bar, with the title bar on top and its content below. */
export function TitledPage({ 'data-testid': testId, title, navigator, children }: TitledPageProps) {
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
        boxSizing: 'border-box',
      }}
    >
      <CustomTitleBar title={title} navigator={navigator} />
      {children}
    </div>
  );
}
