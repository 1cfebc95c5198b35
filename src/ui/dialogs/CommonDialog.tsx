/*
 * Puts a message over a cancel and a confirm button and opens the pair as a dialog route.
 * `showCommonDialog` hands its props to `openDialog`, which renders `CommonDialog`; the component
 * then takes its handle from `useDialogHandle` rather than from a prop. Confirm only passes that
 * handle to `onConfirm` and leaves the closing to it, while cancel closes by itself unless
 * `onCancel` takes over.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useTr } from '../../core/i18n';
import { argb } from '../color';
import { dp, sp } from '../scale';
import { DIALOG_WIDTH } from './CustomDialog';
import { openDialog, useDialogHandle, type DialogHandle, type DialogResult } from './dialogRoute';

export interface CommonDialogProps {
  /** The body, usually a translated text. */
  content: ReactNode;
  /**
   * Shown as given, so the caller translates it; only the cancel label is looked up here.
   */
  confirmText: string;
  /** Runs on confirm; the dialog stays open until the caller closes it through the handle. */
  onConfirm: (handle: DialogHandle) => void;
  /** Runs on cancel instead of closing the dialog. */
  onCancel?: (handle: DialogHandle) => void;
}

/**
 * Both buttons spread this and add their own colours and border. The radius of 20 is half the
 * minimum height of 40, which gives a one-line button fully round ends.
 */
const button: CSSProperties = {
  minWidth: dp(128),
  minHeight: dp(40),
  padding: `0 ${dp(16)}`,
  borderRadius: dp(20),
  fontSize: sp(15),
  cursor: 'pointer',
};

/** The confirm/cancel dialog. */
export function CommonDialog({ content, confirmText, onConfirm, onCancel }: CommonDialogProps) {
  const { tr } = useTr();
  const handle = useDialogHandle();
  return (
    <div
      data-testid="common-dialog"
      style={{
        width: DIALOG_WIDTH,
        background: argb(0xff212125),
        borderRadius: dp(20),
        padding: `${dp(24)} ${dp(16)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ color: '#fff', fontSize: sp(16), lineHeight: 1.5, textAlign: 'center' }}>{content}</div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: dp(9), marginTop: dp(24) }}>
        <button
          type="button"
          data-testid="common-dialog-cancel"
          style={{
            ...button,
            background: argb(0xff212125),
            border: `${dp(1)} solid ${argb(0x33ffffff)}`,
            color: argb(0xccffffff),
          }}
          onClick={() => (onCancel ? onCancel(handle) : handle.close())}
        >
          {tr('cancel')}
        </button>
        <button
          type="button"
          data-testid="common-dialog-confirm"
          style={{
            ...button,
            background: argb(0xffffb78f),
            border: `${dp(1)} solid ${argb(0xffffb78f)}`,
            color: argb(0xff482025),
          }}
          onClick={() => onConfirm(handle)}
        >
          {confirmText}
        </button>
      </div>
    </div>
  );
}

/** Opens a `CommonDialog`; a tap outside closes it unless told otherwise. */
export function showCommonDialog(
  props: CommonDialogProps,
  { barrierDismissible = true }: { barrierDismissible?: boolean } = {},
): DialogResult<void> {
  // The props are captured at the call, so an open dialog keeps the content and callbacks it was
  // opened with.
  return openDialog<void>(() => <CommonDialog {...props} />, { barrierDismissible });
}
