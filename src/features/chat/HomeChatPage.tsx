import { useTr } from '../../core/i18n';
import { dp, sp } from '../../ui/scale';

/**
 * The home tab, until the home chat pager arrives: it says what will be here and does nothing
 * else, so the main page's background shows through it.
 */
export function HomeChatPage() {
  const { tr } = useTr();
  return (
    <div
      data-testid="home-chat-tab"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: dp(8),
        padding: dp(24),
        boxSizing: 'border-box',
        color: 'rgba(255,255,255,0.85)',
        textAlign: 'center',
      }}
    >
      <div style={{ fontSize: sp(20), fontWeight: 600 }}>{tr('home')}</div>
      <div style={{ fontSize: sp(14) }}>HomeChatPage</div>
      <div style={{ fontSize: sp(13), opacity: 0.7, maxWidth: dp(300) }}>
        Not built yet. A swipeable feed of recommended characters will be here, each page a live chat.
      </div>
    </div>
  );
}

export default HomeChatPage;
