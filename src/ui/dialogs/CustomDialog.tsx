/*
 * Lays out a title, an optional message and a caller-supplied button row, and opens them as a
 * dialog route. `CustomDialog.show` resolves the buttons inside the `openDialog` builder, because
 * the handle they may need exists only there, and passes the result to `CustomDialogView` as
 * children.
 */
import type { CSSProperties, ReactNode } from 'react';
import { argb } from '../color';
import { dp, sp } from '../scale';
import { openDialog, type DialogHandle, type DialogResult } from './dialogRoute';

/** Dialogs keep 40 from each side of the screen. */
export const DIALOG_WIDTH = `calc(var(--app-width) - ${dp(80)})`;

/** The caller's button row, or a builder that gets the dialog's own handle to close it by. */
export type DialogButtons = ReactNode | ((handle: DialogHandle) => ReactNode);

export interface CustomDialogOptions {
  /**
   * False when left out, unlike in `showCommonDialog`: a tap outside then leaves the dialog open.
   */
  barrierDismissible?: boolean;
  /**
   * Left out or empty, its block is not rendered at all.
   */
  message?: string;
}

const titleStyle: CSSProperties = {
  color: '#fff',
  fontSize: sp(15),
  fontWeight: 500,
  textAlign: 'center',
  margin: `0 ${dp(16)}`,
};

/**
 * The top margin of 16 is the whole gap to the title, so the gap goes away together with an absent
 * message.
 */
const messageStyle: CSSProperties = {
  color: argb(0xccffffff),
  fontSize: sp(16),
  fontWeight: 400,
  lineHeight: 1.5,
  textAlign: 'center',
  margin: `${dp(16)} ${dp(16)} 0`,
};

export function CustomDialogView({
  title,
  message = '',
  children,
}: {
  title: string;
  message?: string;
  children?: ReactNode;
}) {
  return (
    <div
      data-testid="custom-dialog"
      style={{
        width: DIALOG_WIDTH,
        background: argb(0xff313134),
        borderRadius: dp(16),
        padding: `${dp(24)} 0 ${dp(16)}`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={titleStyle}>{title}</div>
      {message !== '' && <div style={messageStyle}>{message}</div>}
      <div style={{ marginTop: dp(24) }}>{children}</div>
    </div>
  );
}

/** The titled dialog with an optional message over the caller's buttons. */
export class CustomDialog {
  static show<T = unknown>(
    buttons: DialogButtons,
    title: string,
    { barrierDismissible = false, message = '' }: CustomDialogOptions = {},
  ): DialogResult<T> {
    return openDialog<T>(
      (handle) => (
        <CustomDialogView title={title} message={message}>
          {typeof buttons === 'function' ? buttons(handle) : buttons}
        </CustomDialogView>
      ),
      { barrierDismissible },
    );
  }
}
