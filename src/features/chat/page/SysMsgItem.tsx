/*
 * Shows a system notice as a centred pill in the chat. A notice with a non-zero kind gets a link
 * after its text, and a tap on it hands the whole entry to `onLinkTap`, so the caller decides
 * where it leads.
 */
import { useTr } from '../../../core/i18n';
import type { MessageEntity } from '../../../services/chat/records';
import { argb } from '../../../ui/color';
import { dp, sp } from '../../../ui/scale';
import { ACCENT } from './chatBuilderStyles';

/** The notice pill; a notice with a kind links to what it tells about. */
export function SysMsgItem({ entry, onLinkTap }: { entry: MessageEntity; onLinkTap: (entry: MessageEntity) => void }) {
  const { tr: t } = useTr();
  // A missing kind counts as 0, which means no link.
  const kind = entry.noticeKind ?? 0;
  // Spacing and link are separate: kind 0 with event type 1 gets the vertical margins but no link,
  // while 0 and 0 sits flush with its neighbours.
  const spaced = kind !== 0 || (entry.eventType ?? 0) >= 1;
  return (
    <div data-testid="sys-msg" style={{
        display: 'flex',
        justifyContent: 'center',
        marginTop: spaced ? dp(12) : '0px',
        marginBottom: spaced ? dp(12) : '0px',
        marginLeft: dp(12),
        marginRight: dp(12),
      }}>
      <div
        style={{
          background: argb(0x33000000),
          borderRadius: dp(12),
          padding: `${dp(6)} ${dp(12)}`,
          color: argb(0xccffffff),
          fontSize: sp(12),
          lineHeight: 1.4,
          letterSpacing: dp(1),
          textAlign: 'center',
          wordBreak: 'break-word',
        }}
      >
        <span data-testid="sys-msg-text">{entry.message ?? ''}</span>
        {kind !== 0 && (
          <>
            {' '}
            <span
              role="link"
              tabIndex={0}
              data-testid="sys-msg-link"
              onClick={(event) => {
                // Keeps a tap on the link from also setting off click handlers on the elements
                // around it.
                event.stopPropagation();
                onLinkTap(entry);
              }}
              style={{ color: ACCENT, cursor: 'pointer' }}
            >
              {t('str_go_look')}
            </span>
          </>
        )}
      </div>
    </div>
  );
}
