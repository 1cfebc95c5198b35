/*
 * Shows a bottom sheet for reporting a character and sends the chosen reason through the chat
 * bindings. `submit` first checks the connection; offline it shows a toast, posts a failure and
 * keeps the sheet open for another try. Online it starts the request, then closes the sheet, marks
 * the character as reported, thanks the user and calls `onReported`, all without waiting for the
 * answer. The answer later reaches only the analytics or the log, through `postReportAnalytics`.
 */
import { useRef, useState } from 'react';
import { AppGlobals } from '../../core/globals';
import { FirebaseUtils } from '../../core/analytics/FirebaseUtils';
import { useTr } from '../../core/i18n';
import { LogUtils } from '../../lib/log/LogUtils';
import { AiNetworkUtil } from '../../core/network/AiNetworkUtil';
import type { AiCharecterEntity } from '../../core/records';
import { AiFriendConstant } from '../AiFriendConstant';
import { asset } from '../assets';
import { chatKitBindings } from '../chatKitBindings';
import { argb } from '../color';
import { dp, sp } from '../scale';
import { AppToast } from '../toast/AppToast';
import { openSheet, useDialogHandle, type DialogResult } from './dialogRoute';
import { SolidSheetShell } from './sheetContents';
import { useKeyboardInset } from './useKeyboardInset';

export interface ReportBottomSheetProps {
  /** The character's id. */
  aiId: number;
  /**
   * Runs after the sheet was told to close and the thanks were shown, while the request may still
   * be pending or yet fail; it does not run for an offline attempt.
   */
  onReported: () => void;
  /** 1 from the character profile page; absent from the chat screen. */
  fromType?: number;
  /**
   * Used only in the analytics, like `role`, `roundCount` and `isFirstChat`; the request itself
   * carries just the id and the reason.
   */
  entrySource: string;
  role: AiCharecterEntity;
  /**
   * Reaches only the chat event, where a missing value counts as 0; the profile event leaves it
   * out.
   */
  roundCount?: number;
  isFirstChat?: boolean;
}

/**
 * The order is the order on screen, and the chosen index points into it.
 */
export const REPORT_REASON_KEYS = ['report_text1', 'report_text2', 'report_text3', 'report_text4'] as const;

/**
 * Picks the event by entry point: `fromType` 1 posts the profile event with a result label, any
 * other value or none posts the chat event with the plain boolean.
 */
function postReportAnalytics(props: ReportBottomSheetProps, result: boolean): void {
  if (props.fromType === 1) {
    FirebaseUtils.postAiInfoToastEvent(result ? '举报成功' : '举报失败', props.entrySource, props.role);
  } else {
    FirebaseUtils.postRoleChatReportToastEvent(
      result,
      props.entrySource,
      props.roundCount ?? 0,
      props.isFirstChat ?? false,
      props.role,
    );
  }
}

/** The report sheet: four reasons, the first chosen, and a submit button. */
export function ReportBottomSheet(props: ReportBottomSheetProps) {
  const { tr } = useTr();
  const handle = useDialogHandle();
  // The bottom padding adds the larger of this and the app's bottom inset to dp(32), not their
  // sum: with insets of 300 and 34 it adds 300px.
  const keyboardInset = useKeyboardInset();
  const [chosen, setChosen] = useState(0);
  // One report per sheet, and no second connectivity check while the first is out.
  const submitting = useRef(false);
  // The translated text is both what the row shows and what the request sends, so the reason goes
  // out in the user's current language.
  const reasons = REPORT_REASON_KEYS.map((key) => tr(key));

  const submit = async () => {
    // A ref changes at once, whereas state would change only with the next render and let a quick
    // second tap through.
    if (submitting.current) return;
    submitting.current = true;
    if (!(await AiNetworkUtil.checkConnectivityWait())) {
      // Released on the offline path only, so the user can try again on the same sheet; once a
      // report is sent, the flag stays set.
      submitting.current = false;
      AppToast.show(tr('network_dialog_error_t'));
      postReportAnalytics(props, false);
      return;
    }
    // The bindings take the id as a string, so 42 becomes '42' for both the request and the
    // reported list.
    const aiId = String(props.aiId);
    const bindings = chatKitBindings();
    // Not awaited: the user is thanked at once, the result only reaches the analytics.
    bindings.reportAiFriend(aiId, reasons[chosen]).then(
      (result) => postReportAnalytics(props, result),
      (error: unknown) => {
        LogUtils.e(`report failed: ${String(error)}`);
        // A rejected request counts the same as one answered with false.
        postReportAnalytics(props, false);
      },
    );
    // The request has already been started above and goes on after the sheet is gone.
    handle.close();
    bindings.addReportedAiId(aiId);
    AppToast.show(tr('report_toast'));
    props.onReported();
  };

  return (
    <div
      data-testid="report-sheet"
      style={{
        overflowY: 'auto',
        minHeight: 0,
        padding: `${dp(20)} ${dp(16)} calc(${dp(32)} + ${Math.max(keyboardInset, AppGlobals.bottomInset)}px)`,
      }}
    >
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: dp(24) }}>
        <div style={{ ...AiFriendConstant.middleSubLightText, textAlign: 'center' }}>{tr('report_title')}</div>
        <button
          type="button"
          data-testid="report-close"
          aria-label={tr('cancel')}
          onClick={() => handle.close()}
          style={{ position: 'absolute', right: 0, padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
        >
          <img src={asset('assets/icons/ic_menubar_close.svg')} alt="" style={{ display: 'block', width: dp(24), height: dp(24) }} />
        </button>
      </div>
      <div role="radiogroup" style={{ marginTop: dp(22), borderRadius: dp(14), background: argb(0x1affffff), overflow: 'hidden' }}>
        {reasons.map((reason, i) => (
          <div
            key={i}
            role="radio"
            aria-checked={i === chosen}
            tabIndex={0}
            onClick={() => setChosen(i)}
            style={{ display: 'flex', alignItems: 'center', height: dp(44), padding: `0 ${dp(16)}`, cursor: 'pointer' }}
          >
            <img
              src={asset(i === chosen ? 'assets/icons/ic_choose_selected.svg' : 'assets/icons/ic_choose_default.svg')}
              alt=""
              style={{ width: dp(16), height: dp(16), flex: 'none' }}
            />
            <span style={{ marginLeft: dp(8), color: '#fff', fontSize: sp(13) }}>{reason}</span>
          </div>
        ))}
      </div>
      <button
        type="button"
        data-testid="report-submit"
        onClick={() => {
          // The click handler does not wait for `submit`, so a rejection is caught here and logged
          // instead of going unhandled.
          submit().catch((error: unknown) => LogUtils.e(`report submit failed: ${String(error)}`));
        }}
        style={{
          display: 'block',
          width: '100%',
          height: dp(40),
          marginTop: dp(14),
          border: 'none',
          borderRadius: dp(20),
          background: argb(0xffffb78f),
          color: argb(0xff482025),
          fontSize: sp(15),
          fontWeight: 700,
          cursor: 'pointer',
        }}
      >
        {tr('submit')}
      </button>
    </div>
  );
}

/** Opens the report sheet; settles when it closes. */
export function showReportBottomSheet(props: ReportBottomSheetProps): DialogResult<void> {
  // The builder ignores the handle it could take, since `ReportBottomSheet` gets its own through
  // `useDialogHandle`.
  return openSheet<void>(() => (
    <SolidSheetShell>
      <ReportBottomSheet {...props} />
    </SolidSheetShell>
  ));
}
