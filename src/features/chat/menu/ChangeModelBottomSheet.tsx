import type { CSSProperties } from 'react';
import { tr, useTr } from '../../../core/i18n';
import { argb } from '../../../ui/color';
import { AppViewClick } from '../../../ui/controls/AppViewClick';
import { asset } from '../../../ui/assets';
import { openSheet, useDialogHandle, type DialogResult } from '../../../ui/dialogs/dialogRoute';
import { SolidSheetShell } from '../../../ui/dialogs/sheetContents';
import { useKeyboardInset } from '../../../ui/dialogs/useKeyboardInset';
import { dp, sp } from '../../../ui/scale';
import { ModelSwitchFlow, type ChangeSheetFlow, type ModelChangeResult, type ModelSwitchDeps } from './ModelSwitchFlow';

export interface ChangeModelBottomSheetProps {
  /** True for the yes button, false for the no button. */
  onPick: (choice: boolean) => void;
  /** The question, translated and filled in. */
  content: string;
  yesLabel: string;
  noLabel: string;
}

const button: CSSProperties = {
  flex: 1,
  height: dp(40),
  borderRadius: dp(20),
  fontSize: sp(15),
  fontWeight: 700,
  fontFamily: 'inherit',
  cursor: 'pointer',
};

/** Asks whether a model switch starts the conversation over; its close icon closes its own sheet. */
export function ChangeModelBottomSheet({ onPick, content, yesLabel, noLabel }: ChangeModelBottomSheetProps) {
  const { tr: t } = useTr();
  const handle = useDialogHandle();
  const keyboard = useKeyboardInset();
  return (
    <div
      data-testid="change-model-sheet"
      style={{
        maxHeight: `calc(95vh - ${keyboard}px)`,
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: `${dp(16)} ${dp(16)} calc(env(safe-area-inset-bottom, 0px) + ${dp(24)} + ${keyboard}px)`,
        color: '#fff',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ flex: 1, fontSize: sp(16), fontWeight: 600 }}>{t('str_tip_title')}</span>
        <AppViewClick data-testid="change-model-close" aria-label={tr('str_close')} onTap={() => handle.close()}>
          <img src={asset('assets/icons/ic_menubar_close.svg')} alt="" style={{ display: 'block', width: dp(24), height: dp(24) }} />
        </AppViewClick>
      </div>
      <div
        data-testid="change-model-content"
        style={{ marginTop: dp(16), color: argb(0xccffffff), fontSize: sp(14), lineHeight: 1.5, wordBreak: 'break-word' }}
      >
        {content}
      </div>
      <div style={{ display: 'flex', gap: dp(12), marginTop: dp(24) }}>
        <button
          type="button"
          data-testid="change-model-keep"
          onClick={() => onPick(false)}
          style={{ ...button, background: 'transparent', border: `${dp(1)} solid ${argb(0x33ffffff)}`, color: '#fff' }}
        >
          {noLabel}
        </button>
        <button
          type="button"
          data-testid="change-model-reset"
          onClick={() => onPick(true)}
          style={{ ...button, background: argb(0xffffb78f), border: 'none', color: argb(0xff1a1a1a) }}
        >
          {yesLabel}
        </button>
      </div>
    </div>
  );
}

export interface ChangeModelDialogArgs {
  /** The question: the change content with the model's name filled in. */
  content: string;
  modelId: number;
  /** The chat's server id; 0 while the chat has none. */
  chatId: number;
  /** After a successful switch; the sheet closes right after. */
  onResult: (result: ModelChangeResult) => void;
  /** Seams for tests. */
  deps?: Partial<ModelSwitchDeps>;
}

/**
 * The change sheet, which neither back nor a tap outside closes; each pick goes to `flow`, which
 * closes the sheet through its own handle when its road says so.
 */
export function showChangeSheet({ content, flow }: { content: string; flow: ChangeSheetFlow }): DialogResult<void> {
  return openSheet<void>(
    (handle) => (
      <SolidSheetShell>
        <ChangeModelBottomSheet
          content={content}
          yesLabel={tr('str_yes_btn')}
          noLabel={tr('str_no_btn')}
          onPick={(choice) => void flow.pick(choice, handle)}
        />
      </SolidSheetShell>
    ),
    { barrierDismissible: false, backDismissible: false },
  );
}

/** The chat's model switch: a pick switches the chat, and a success closes the sheet. */
export function showChangeModelDialog({ content, modelId, chatId, onResult, deps }: ChangeModelDialogArgs): DialogResult<void> {
  return showChangeSheet({ content, flow: new ModelSwitchFlow({ modelId, chatId, onResult }, deps) });
}
