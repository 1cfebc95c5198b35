/*
 * Draws the update offer as a fixed-size card: a picture, the version, title and notes over its
 * lower part, and a button pinned to the bottom. It decides nothing about the offer itself, since
 * the caller passes finished texts, the close permission and the button's action. The close icon
 * ends the dialog through its route handle, while the button just runs the callback.
 */
import type { CSSProperties } from 'react';
import { useTr } from '../../../core/i18n';
import { asset } from '../../../ui/assets';
import { argb } from '../../../ui/color';
import { AppViewClick } from '../../../ui/controls/AppViewClick';
import { useDialogHandle } from '../../../ui/dialogs/dialogRoute';
import { dp, sp } from '../../../ui/scale';
import { clampLines } from '../../../ui/text';

/**
 * `closable` governs the icon alone. Back and a tap outside are set by the options given when the
 * dialog is opened, so the caller must pass the same value to both.
 */
export interface UpdateDialogProps {
  updateText: string;
  /**
   * Shown as given: the caller adds the leading "v".
   */
  versionText: string;
  /** A forced update has no close icon. */
  closable: boolean;
  /**
   * Runs on each tap of the button. The dialog stays open unless this callback closes it.
   */
  onUpdate: () => void;
}

// The dialog is the screen width less 36 on each side; the header keeps the picture's 319:360.
const WIDTH = 393 - 72;
/**
 * 321 * 360 / 319 is about 362.3. The text column starts at two thirds of that, about 241.5, so it
 * lies over the picture's lower third.
 */
const PICTURE_HEIGHT = (WIDTH * 360) / 319;

/**
 * `pre-line` keeps the line breaks of the notes but folds runs of spaces.
 */
const textBlock: CSSProperties = {
  alignSelf: 'stretch',
  margin: `0 ${dp(24)}`,
  color: argb(0x99ffffff),
  fontSize: sp(12),
  lineHeight: 1.5,
  textAlign: 'left',
  whiteSpace: 'pre-line',
  ...clampLines(5),
};

/** The update offer of the app configuration. */
export function UpdateDialog({ updateText, versionText, closable, onUpdate }: UpdateDialogProps) {
  const { tr } = useTr();
  const handle = useDialogHandle();
  return (
    <div
      data-testid="update-dialog"
      style={{
        position: 'relative',
        width: dp(WIDTH),
        height: dp(480),
        background: '#000000',
        borderRadius: dp(20),
        overflow: 'hidden',
      }}
    >
      <img
        src={asset('assets/icons/ic_update_pop_img.png')}
        alt=""
        style={{ display: 'block', width: dp(WIDTH), height: dp(PICTURE_HEIGHT), objectFit: 'cover' }}
      />
      {closable && (
        <AppViewClick
          data-testid="update-dialog-close"
          aria-label={tr('str_close')}
          onTap={() => handle.close()}
          style={{ position: 'absolute', top: dp(15), right: dp(15) }}
        >
          <img src={asset('assets/icons/ic_buy_close.png')} alt="" style={{ display: 'block', width: dp(28), height: dp(28) }} />
        </AppViewClick>
      )}
      <div
        style={{
          position: 'absolute',
          top: dp((PICTURE_HEIGHT * 2) / 3),
          left: 0,
          right: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <img src={asset('assets/icons/ic_update_pop_logo.png')} alt="" style={{ height: dp(20) }} />
          <span style={{ width: dp(8) }} />
          <span
            data-testid="update-dialog-version"
            style={{ color: argb(0xffffb78f), fontSize: sp(28), fontWeight: 600, lineHeight: 1.2 }}
          >
            {versionText}
          </span>
        </div>
        <span style={{ color: argb(0xffffeadf), fontSize: sp(13) }}>{tr('str_update_title')}</span>
        <span style={{ height: dp(16) }} />
        <div data-testid="update-dialog-text" style={textBlock}>
          {updateText}
        </div>
      </div>
      <button
        type="button"
        data-testid="update-dialog-update"
        onClick={onUpdate}
        style={{
          position: 'absolute',
          left: dp(24),
          right: dp(24),
          bottom: dp(16),
          height: dp(48),
          background: argb(0xffffb78f),
          border: `${dp(1)} solid ${argb(0xff482025)}`,
          borderRadius: dp(24),
          color: argb(0xff482025),
          fontSize: sp(15),
          fontWeight: 500,
          cursor: 'pointer',
        }}
      >
        {tr('str_update')}
      </button>
    </div>
  );
}
