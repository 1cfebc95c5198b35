/*
 * Draws the card that asks before a chat is reset and passes the choice on. Cancel closes it
 * through the handle of the surrounding dialog route, so the component has to be rendered inside
 * `openDialog`. Confirm only calls `onConfirm`, which lets the caller keep the card up while it
 * checks the connection or turns the reset down.
 */
import type { CSSProperties } from 'react';
import { useTr } from '../../../core/i18n';
import { LogUtils } from '../../../lib/log/LogUtils';
import { argb } from '../../../ui/color';
import { useDialogHandle } from '../../../ui/dialogs/dialogRoute';
import { dp, sp } from '../../../ui/scale';

export interface RestartDialogProps {
  /**
   * May hold newlines: the title is rendered with `pre-line`, so each one becomes a line break.
   */
  title: string;
  /** The dialog stays open; the caller closes it when the reset has gone out. */
  onConfirm: () => void | Promise<void>;
}

/**
 * Spread first into both buttons, which then add their own border and background.
 */
const button: CSSProperties = {
  display: 'block',
  minWidth: dp(264),
  width: '100%',
  minHeight: dp(40),
  borderRadius: dp(20),
  fontSize: sp(15),
  fontWeight: 600,
  cursor: 'pointer',
};

/** Asks before a chat is reset: confirm in red, cancel closes. */
export function RestartDialog({ title, onConfirm }: RestartDialogProps) {
  const { tr } = useTr();
  const handle = useDialogHandle();
  return (
    <div
      data-testid="restart-dialog"
      style={{
        width: `calc(var(--app-width) - ${dp(40)})`,
        boxSizing: 'border-box',
        background: argb(0xff212125),
        borderRadius: dp(20),
        padding: `${dp(28)} ${dp(24)} ${dp(20)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div data-testid="restart-title" style={{ color: '#fff', fontSize: sp(15), lineHeight: 1.5, textAlign: 'center', whiteSpace: 'pre-line' }}>
        {title}
      </div>
      <div style={{ marginTop: dp(24), display: 'flex', flexDirection: 'column', gap: dp(12), width: dp(264) }}>
        <button
          type="button"
          data-testid="restart-confirm"
          onClick={() => {
            // `Promise.resolve` lets a callback that returns nothing and one that returns a
            // promise share one path. A rejection is logged here instead of surfacing as an
            // unhandled one.
            Promise.resolve(onConfirm()).catch((error: unknown) => LogUtils.e(`restart confirm failed: ${String(error)}`));
          }}
          style={{ ...button, border: 'none', background: argb(0xffff4d4f), color: '#fff' }}
        >
          {tr('btn_restart')}
        </button>
        <button
          type="button"
          data-testid="restart-cancel"
          onClick={() => handle.close()}
          style={{ ...button, border: `${dp(1)} solid ${argb(0x33ffffff)}`, background: 'transparent', color: '#fff' }}
        >
          {tr('cancel')}
        </button>
      </div>
    </div>
  );
}
