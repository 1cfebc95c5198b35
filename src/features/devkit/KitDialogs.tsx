/*
 * Opens the app's overlays from a page of buttons and prints what comes back. Results arrive in
 * two ways: the custom and common dialogs return a promise, while others take a callback, and both
 * routes end in a state setter whose value KitValue shows. The two loading dialogs are closed from
 * here by useOwnedDialogs, after a delay or when the page unmounts, whichever comes first. A
 * report has its own path: it is counted locally, while the list of reported ids is read from the
 * chat controller.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { appNavigator } from '../../core/nav/routes';
import { useController } from '../../lib/NavigatorView';
import { useRx } from '../../lib/rx';
import { useTr } from '../../core/i18n';
import { AiFriendConstant } from '../../ui/AiFriendConstant';
import { argb } from '../../ui/color';
import {
  AiFriendActionSheet,
  CustomDialog,
  DialogUtils,
  showCommonDialog,
  showReportBottomSheet,
  type DialogHandle,
} from '../../ui/dialogs';
import { ImagePreviewViewer } from '../../ui/gallery';
import { Popup } from '../../ui/popup';
import { dp, sp } from '../../ui/scale';
import { AppToast } from '../../ui/toast/AppToast';
import { showLoadingDialog } from '../../ui/toast/LoadingDialog';
import { HomeChatController } from '../../services/chat/HomeChatController';
import { KitButton, KitItem, KitRow, KitSection, KitValue } from './KitSection';
import { KIT_CHARACTER_ID, KIT_GALLERY, kitCharacter } from './kitMedia';

/**
 * In milliseconds: both loading dialogs are handed to closeLater with this delay, so they stay up
 * for 1.5 s.
 */
const LOADING_MS = 1500;

/**
 * Sets no background or text colour; the caller adds those after the spread. With flex at 1,
 * buttons in a row share its width equally and a lone one fills it.
 */
const dialogButton: CSSProperties = {
  flex: 1,
  height: dp(40),
  borderRadius: dp(24),
  border: 'none',
  fontSize: sp(15),
  cursor: 'pointer',
};

/**
 * Content only: a click passes the label to onPick, and nothing here closes the pop-up. The labels
 * are also the React keys, so they must differ.
 */
function PopupMenu({ onPick }: { onPick: (value: string) => void }) {
  const row: CSSProperties = { ...AiFriendConstant.smallMiLightText, padding: `${dp(10)} ${dp(16)}`, cursor: 'pointer' };
  return (
    <div
      data-testid="kit-popup-content"
      style={{ width: dp(150), borderRadius: dp(12), background: argb(0xff313134), boxShadow: `0 ${dp(4)} ${dp(16)} rgba(0,0,0,0.5)` }}
    >
      {['放大文字', '複製'].map((label) => (
        <div key={label} style={row} onClick={() => onPick(label)}>
          {label}
        </div>
      ))}
    </div>
  );
}

/** Keeps the timers and handles of the page's own dialogs, so leaving the page closes them. */
function useOwnedDialogs() {
  // Held in a ref so that one Set lasts across renders and adding to it causes none. An entry
  // stays in it only while its timer is pending.
  const owned = useRef(new Set<{ timer: ReturnType<typeof setTimeout>; handle: DialogHandle }>());
  // The empty dependency list ties the cleanup to unmounting; with dependencies it would also
  // close dialogs when one of them changed.
  useEffect(() => {
    const set = owned.current;
    return () => {
      for (const entry of set) {
        // Clearing the timer first means its callback can't run after the page has gone and close
        // the same handle again.
        clearTimeout(entry.timer);
        entry.handle.close();
      }
      set.clear();
    };
  }, []);
  // Takes a handle that is already showing. Several can be pending at once: two opened 500 ms
  // apart with a delay of 1500 close at 1500 and 2000 ms, counted from the first.
  return (handle: DialogHandle, ms: number) => {
    // The timer callback uses entry inside entry's own initialiser. That works because a timeout
    // runs only after the current code has finished, when entry is assigned.
    const entry = {
      handle,
      timer: setTimeout(() => {
        // Removed before closing, so the cleanup on unmount no longer finds it and won't close the
        // handle a second time.
        owned.current.delete(entry);
        handle.close();
      }, ms),
    };
    owned.current.add(entry);
  };
}

/** A button for every dialog, sheet, pop-up and toast of the kit. */
export function KitDialogs() {
  const { tr } = useTr();
  // The report adds to the chat state; the showcase brings one along while nothing else has.
  const chatState = useController(HomeChatController, () => new HomeChatController());
  // Read through useRx so that the printed ids follow the controller's list; the local report
  // count is independent of it.
  const reportedAiIds = useRx(chatState.reportedAiIds);
  const closeLater = useOwnedDialogs();
  // Filled by the pop-up button's buttonRef and read only at click time, to work out where the
  // menu goes.
  const popupAnchor = useRef<HTMLButtonElement | null>(null);

  const [customResult, setCustomResult] = useState('');
  const [noticeConfirms, setNoticeConfirms] = useState(0);
  const [commonResult, setCommonResult] = useState('');
  const [actionValue, setActionValue] = useState('');
  const [reports, setReports] = useState(0);
  const [chatAction, setChatAction] = useState('');
  const [popupPick, setPopupPick] = useState('');
  // Raised by the pop-up's onClose, apart from the pick, so a menu closed without a choice leaves
  // the last picked label standing.
  const [popupCloses, setPopupCloses] = useState(0);

  // The builder receives the dialog's handle, and the value given to close is the one the promise
  // delivers: the button closes with 'ok', which then appears as the custom result.
  const openCustom = () => {
    const shown = CustomDialog.show<string>(
      (handle) => (
        <div style={{ display: 'flex', gap: dp(10), padding: `0 ${dp(16)}` }}>
          <button
            type="button"
            data-testid="kit-custom-ok"
            onClick={() => handle.close('ok')}
            style={{ ...dialogButton, background: argb(0xffffb78f), color: argb(0xff482025), fontWeight: 600 }}
          >
            {tr('confirm')}
          </button>
        </div>
      ),
      '自訂對話框',
      { message: '標題 15/500，訊息 16 0xCCFFFFFF 行高 1.5，底色 0xFF313134 圓角 16。', barrierDismissible: true },
    );
    // A null or undefined result reads as 'none'. The void marks the promise as not awaited on
    // purpose.
    void shown.then((result) => setCustomResult(result ?? 'none'));
  };

  // Answers by callback instead of a promise: confirming adds one to the count, and no handler is
  // passed for cancel.
  const openNotice = () =>
    DialogUtils.showCommonNoticeDialog(tr('str_delete_chat_title'), tr('cancel'), tr('confirm'), () =>
      setNoticeConfirms((n) => n + 1),
    );

  const openCommon = () => {
    const shown = showCommonDialog({
      content: '確定要刪除這個角色嗎？',
      confirmText: tr('confirm'),
      // The dialog stays until its caller closes it.
      onConfirm: (handle) => handle.close('confirmed'),
    });
    // Only undefined becomes 'none' here; anything else goes through String, so 'confirmed' stays
    // as it is and null would read 'null'.
    void shown.then((result) => setCommonResult(result === undefined ? 'none' : String(result)));
  };

  // The setter itself is the callback, so the value handed over, such as 'share_character', is
  // printed unchanged and not the translated title.
  const openActionSheet = () =>
    AiFriendActionSheet.show(
      [
        { title: tr('edit'), value: 'edit' },
        { title: tr('report'), value: 'report' },
        { title: tr('share'), value: 'share_character' },
      ],
      setActionValue,
    );

  const openReport = () =>
    showReportBottomSheet({
      aiId: KIT_CHARACTER_ID,
      entrySource: 'kit',
      role: kitCharacter(),
      onReported: () => setReports((n) => n + 1),
    });

  // Measures at click time, so the menu lands under the button wherever scrolling has put it.
  const openPopup = () => {
    const button = popupAnchor.current;
    const host = button?.closest('[data-testid="navigator"]');
    // Without a mounted button, or a navigator element around it, there is nothing to measure
    // against, so the click does nothing.
    if (!button || !host) return;
    const at = button.getBoundingClientRect();
    // Both rectangles are relative to the viewport; subtracting the host's corner makes the
    // position relative to the host. With the button's bottom at 300 and left at 40, and the host
    // at top 100 and left 16, the menu goes to top 204px and left 24px.
    const origin = host.getBoundingClientRect();
    // Written in px and not through dp, because measured values are already on-screen pixels and
    // scaling them again would shift the menu.
    Popup.show({
      top: `${at.bottom - origin.top + 4}px`,
      left: `${at.left - origin.left}px`,
      origin: 'top left',
      child: <PopupMenu onPick={setPopupPick} />,
      onClose: () => setPopupCloses((n) => n + 1),
    });
  };

  // The loading buttons open their dialog inside the argument of closeLater, so its handle is
  // tracked within the same click. The promises of the voice record and upload dialogs are
  // dropped, so no result is printed for them.
  return (
    <KitSection id="dialogs" title="Dialogs and sheets">
      <KitItem label="dialogs">
        <KitRow gap={8}>
          <KitButton testId="kit-open-custom" onClick={openCustom}>custom dialog</KitButton>
          <KitButton testId="kit-open-notice" onClick={openNotice}>notice dialog</KitButton>
          <KitButton testId="kit-open-common" onClick={openCommon}>common dialog</KitButton>
          <KitButton testId="kit-open-permission" onClick={() => DialogUtils.showPermissionDialog(tr('str_permission_voice'))}>
            permission dialog
          </KitButton>
        </KitRow>
        <KitValue label="custom" value={customResult} testId="kit-custom-result" />
        <KitValue label="notice confirms" value={noticeConfirms} testId="kit-notice-confirms" />
        <KitValue label="common" value={commonResult} testId="kit-common-result" />
      </KitItem>

      <KitItem label="sheets">
        <KitRow gap={8}>
          <KitButton testId="kit-open-action-sheet" onClick={openActionSheet}>action sheet</KitButton>
          <KitButton testId="kit-open-report" onClick={openReport}>report sheet</KitButton>
          <KitButton
            testId="kit-open-chat-sheet"
            onClick={() => DialogUtils.showChatDialog(kitCharacter(), 42, (action) => setChatAction(action))}
          >
            chat sheet
          </KitButton>
          <KitButton testId="kit-open-voice-record" onClick={() => void DialogUtils.showRecordVoiceDialog()}>voice record</KitButton>
          <KitButton testId="kit-open-voice-upload" onClick={() => void DialogUtils.showUploadVoiceDialog()}>voice upload</KitButton>
          <KitButton
            testId="kit-open-voice-setting"
            onClick={() => DialogUtils.showVoiceSetting({ id: 'voice-kit', pitchRate: 0, speechRate: 0 }, 42, String(KIT_CHARACTER_ID))}
          >
            voice setting
          </KitButton>
        </KitRow>
        <KitValue label="action" value={actionValue} testId="kit-action-value" />
        <KitValue label="reports" value={reports} testId="kit-report-count" />
        <KitValue label="reportedAiIds" value={reportedAiIds.join(', ')} testId="kit-reported-ids" />
        <KitValue label="chat action" value={chatAction} testId="kit-chat-action" />
      </KitItem>

      <KitItem label="pop-up, loading, gallery, toasts">
        <KitRow gap={8}>
          <KitButton
            testId="kit-open-popup"
            onClick={openPopup}
            buttonRef={(el) => {
              // The braces keep this callback from returning the element, since React may take a
              // ref callback's return value as a cleanup function.
              popupAnchor.current = el;
            }}
          >
            zoom pop-up
          </KitButton>
          <KitButton
            testId="kit-open-loading"
            onClick={() => closeLater(DialogUtils.showCommonLoadingDialog({ mTip: tr('editor_loading') }), LOADING_MS)}
          >
            loading dialog
          </KitButton>
          <KitButton testId="kit-open-spinner" onClick={() => closeLater(showLoadingDialog(appNavigator), LOADING_MS)}>
            spinner dialog
          </KitButton>
          <KitButton testId="kit-open-gallery" onClick={() => ImagePreviewViewer.show(KIT_GALLERY)}>gallery</KitButton>
          <KitButton testId="kit-toast" onClick={() => AppToast.show('這是一則提示')}>toast</KitButton>
          <KitButton testId="kit-toast-center" onClick={() => AppToast.showCenterChat('置中的提示')}>center toast</KitButton>
          <KitButton testId="kit-toast-long" onClick={() => AppToast.showLong('這則提示停留四秒')}>long toast</KitButton>
        </KitRow>
        <KitValue label="pop-up pick / closes" value={`${popupPick} / ${popupCloses}`} testId="kit-popup-state" />
      </KitItem>
    </KitSection>
  );
}
