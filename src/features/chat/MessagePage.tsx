import { AppGlobals } from '../../app/globals';
import { useTr } from '../../core/i18n';
import { dp, sp } from '../../ui/scale';

/**
 * The conversations tab, until the conversation list arrives. It leaves the unread total to the
 * main page: it fetches nothing and marks nothing as ready.
 */
export function MessagePage() {
  const { tr } = useTr();
  return (
    <div
      data-testid="message-tab"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#111',
        color: '#fff',
        padding: `calc(${AppGlobals.statusBarHeight}px + ${dp(16)}) ${dp(16)} ${dp(16)}`,
        boxSizing: 'border-box',
        gap: dp(12),
      }}
    >
      <div style={{ fontSize: sp(20), fontWeight: 600 }}>{tr('message')}</div>
      <div style={{ fontSize: sp(14) }}>MessagePage</div>
      <div style={{ fontSize: sp(13), opacity: 0.7 }}>
        Not built yet. The list of your conversations with characters and the assistant inbox will be here.
      </div>
    </div>
  );
}

export default MessagePage;
