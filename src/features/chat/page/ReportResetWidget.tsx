import { FirebaseUtils } from '../../../core/analytics/FirebaseUtils';
import { AppGlobals } from '../../../core/globals';
import { tr } from '../../../core/i18n';
import { AiNetworkUtil } from '../../../core/network/AiNetworkUtil';
import { AiCharecterEntity } from '../../../core/records';
import { ShareUtils } from '../../../core/utils/ShareUtils';
import { LogUtils } from '../../../lib/log/LogUtils';
import { ChatDao } from '../../../services/chat/ChatDao';
import { openDialog, type DialogResult } from '../../../ui/dialogs/dialogRoute';
import { showReportBottomSheet } from '../../../ui/dialogs/ReportBottomSheet';
import { dp } from '../../../ui/scale';
import { AppToast } from '../../../ui/toast/AppToast';
import { ActionButton } from './ActionButton';
import { AnimatedPanel } from './AnimatedPanel';
import { RestartDialog } from './RestartDialog';

/** What a reset needs of the screen and the network; the defaults are the app's own. */
export interface ResetDeps {
  /** True while any entry of the open chat is still being generated. */
  isGenerating: () => boolean;
  checkConnectivity?: () => Promise<boolean>;
  resetChat?: (chatId: string) => Promise<boolean>;
  /** Posts the chat toast event of the visit with this toast type. */
  postToast?: (toastType: string) => void;
}

export interface ResetClickArgs {
  clickActions: string[];
  chatId: string;
  character?: AiCharecterEntity | null;
  entrySource: string;
  isFirstChat: boolean;
  roundCount: number;
  /** Runs once the reset goes out (the screen empties the chat). */
  onReset: () => void;
  deps: ResetDeps;
}

/** The reset confirmation: the dialog, then the reset when online and nothing is being generated. */
export function resetClick({ clickActions, chatId, character, entrySource, isFirstChat, roundCount, onReset, deps }: ResetClickArgs): DialogResult<void> {
  clickActions.push('重置');
  const checkConnectivity = deps.checkConnectivity ?? (() => AiNetworkUtil.checkConnectivityWait());
  const resetChat = deps.resetChat ?? ((id: string) => new ChatDao().resetChat(id));
  const postToast =
    deps.postToast ?? ((toastType: string) => FirebaseUtils.postRoleChatToastEvent(toastType, entrySource, roundCount, isFirstChat, character));
  // One check at a time: a second tap while it runs would reset twice.
  let checking = false;
  return openDialog<void>(
    (handle) => (
      <RestartDialog
        title={tr('restart_title')}
        onConfirm={async () => {
          if (checking) return;
          checking = true;
          try {
            const online = await checkConnectivity();
            if (!handle.route.isActive) return;
            if (!online) {
              AppToast.show(tr('network_dialog_error_t'));
              postToast('重置失败');
              return;
            }
            if (deps.isGenerating()) {
              AppToast.showLong(tr('toast_reset'));
              postToast('重置失败');
              return;
            }
            onReset();
            resetChat(chatId).then(
              (ok) => postToast(ok ? '重置成功' : '重置失败'),
              (error: unknown) => {
                LogUtils.e(`reset failed: ${String(error)}`);
                postToast('重置失败');
              },
            );
            handle.close();
          } finally {
            checking = false;
          }
        }}
      />
    ),
    { barrierDismissible: true },
  );
}

/** Opens the report sheet; `onReported` runs as soon as the report is sent. */
export function showReportDialog(
  characterId: string,
  roundCount: number,
  isFirstChat: boolean,
  character: AiCharecterEntity | null | undefined,
  onReported: () => void,
  entrySource = '',
): DialogResult<void> {
  const id = Number.parseInt(characterId, 10);
  return showReportBottomSheet({
    aiId: Number.isFinite(id) ? id : 0,
    role: character ?? new AiCharecterEntity(),
    roundCount,
    isFirstChat,
    entrySource,
    onReported,
  });
}

/** Bar results: 0 after a reset, 1 after a report. */
export type ReportResetResult = 0 | 1;

export interface ReportResetProps {
  roundCount: number;
  isFirstChat: boolean;
  entrySource: string;
  character?: AiCharecterEntity | null;
  clickActions: string[];
  isOwnCharacter?: boolean;
  visible: boolean;
  chatId: string;
  characterId: string;
  addBottomInset: boolean;
  onResult: (result: ReportResetResult) => void;
  resetDeps: ResetDeps;
}

/** Whether a character may be shared: public and not under review or rejected. */
export function canShareRole(character: AiCharecterEntity | null | undefined): boolean {
  return !!character && character.visibility === true && (character.auditStatus === 0 || character.auditStatus === 2);
}

/** The add panel: reset, share and report. */
export function ReportResetWidget(props: ReportResetProps) {
  const { roundCount, isFirstChat, entrySource, character, clickActions, isOwnCharacter, visible, chatId, characterId, addBottomInset, onResult, resetDeps } =
    props;
  return (
    <AnimatedPanel visible={visible} testId="report-reset-panel">
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-evenly',
          padding: `${dp(16)} 0 ${addBottomInset ? `calc(${AppGlobals.bottomInset}px + ${dp(12)})` : dp(4)}`,
        }}
      >
        <ActionButton
          icon="assets/icons/ic_chat_function_restart.svg"
          labelKey="restart"
          testId="chat-reset"
          onTap={() => {
            void resetClick({ clickActions, chatId, character, entrySource, isFirstChat, roundCount, onReset: () => onResult(0), deps: resetDeps });
          }}
        />
        {canShareRole(character) && (
          <ActionButton icon="assets/icons/ic_chat_share.png" labelKey="role_share" testId="chat-share" isShare onTap={() => ShareUtils.shareRole(character?.id ?? '')} />
        )}
        {isOwnCharacter !== true && (
          <ActionButton
            icon="assets/icons/ic_chat_function_report.svg"
            labelKey="report_title"
            testId="chat-report"
            onTap={() => {
              clickActions.push('举报');
              void showReportDialog(characterId, roundCount, isFirstChat, character, () => onResult(1), entrySource);
            }}
          />
        )}
      </div>
    </AnimatedPanel>
  );
}
