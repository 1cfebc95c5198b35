import type { CSSProperties } from 'react';
import { tr } from '../../core/i18n';
import { LogUtils } from '../../lib/log/LogUtils';
import type { AiCharecterEntity } from '../../core/records';
import { openAppSettings } from '../../platform/appSettings';
import { permissions, type PermissionKind } from '../../platform/permissions';
import { argb } from '../color';
import { dp, sp } from '../scale';
import { showCommonLoadingDialog, type DialogHandle } from '../toast/LoadingDialog';
import { showCommonDialog } from './CommonDialog';
import { CustomDialog } from './CustomDialog';
import { openSheet, type DialogResult } from './dialogRoute';
import {
  renderSheetContent,
  SolidSheetShell,
  TransparentSheetShell,
  type ChatActionClick,
  type VoiceInfoLike,
} from './sheetContents';

/** Audio files have their own permission from Android 13 (SDK 33) on. */
export const AUDIO_PERMISSION_MIN_SDK = 33;

const noticeButton: CSSProperties = {
  flex: 1,
  height: dp(40),
  borderRadius: dp(24),
  fontSize: sp(15),
  cursor: 'pointer',
};

/** The shared dialogs and sheets, opened on the app's navigator. Texts come in translated. */
export class DialogUtils {
  /** Cancel closes; confirm closes, then runs `onConfirm`. */
  static showCommonNoticeDialog(
    title: string,
    cancelText: string,
    confirmText: string,
    onConfirm?: () => void,
  ): DialogResult<void> {
    return CustomDialog.show<void>(
      (handle) => (
        <div style={{ display: 'flex', gap: dp(10), padding: `0 ${dp(16)}` }}>
          <button
            type="button"
            data-testid="notice-cancel"
            onClick={() => handle.close()}
            style={{
              ...noticeButton,
              background: argb(0x1affffff),
              border: `${dp(1)} solid ${argb(0x1affffff)}`,
              color: argb(0xccffffff),
            }}
          >
            {cancelText}
          </button>
          <button
            type="button"
            data-testid="notice-confirm"
            onClick={() => {
              if (!handle.route.isActive) return;
              handle.close();
              onConfirm?.();
            }}
            style={{
              ...noticeButton,
              background: argb(0xffffb78f),
              border: 'none',
              color: argb(0xff482025),
              fontWeight: 600,
            }}
          >
            {confirmText}
          </button>
        </div>
      ),
      title,
    );
  }

  /** Explains a refused permission; confirm opens the app's page in the system settings. */
  static showPermissionDialog(text: string): DialogResult<void> {
    return showCommonDialog({
      content: text,
      confirmText: tr('str_go_setting'),
      onConfirm: (handle: DialogHandle) => {
        void openAppSettings();
        handle.close();
      },
    });
  }

  /** The chat action menu; settles with the menu's result when it closes. */
  static showChatDialog<R = unknown>(
    character: AiCharecterEntity,
    chatId: number,
    actionClick?: ChatActionClick,
  ): DialogResult<R> {
    return openSheet<R>((handle) => (
      <TransparentSheetShell>{renderSheetContent('chatActions', { character, chatId, actionClick }, handle)}</TransparentSheetShell>
    ));
  }

  /** Opens the recording sheet once the microphone may be used; settles as soon as it opened. */
  static showRecordVoiceDialog(): Promise<void> {
    return DialogUtils.#openVoiceSheet(async () => 'microphone', 'voiceRecord', 'str_permission_voice');
  }

  /** Opens the audio file sheet once files may be read; settles as soon as it opened. */
  static showUploadVoiceDialog(): Promise<void> {
    return DialogUtils.#openVoiceSheet(() => DialogUtils.fileUploadPermission(), 'voiceUpload', 'str_permission_file');
  }

  /** The per-chat voice settings. */
  static showVoiceSetting(voice: VoiceInfoLike, chatId: number, characterId: string): DialogResult<void> {
    return openSheet<void>((handle) => (
      <TransparentSheetShell>
        {renderSheetContent('voiceSetting', { voice, chatId, characterId }, handle)}
      </TransparentSheetShell>
    ));
  }

  /** The modal loading dialog with the loading animation; close it through the handle. */
  static showCommonLoadingDialog({ mTip = '' }: { mTip?: string } = {}): DialogHandle {
    return showCommonLoadingDialog({ mTip });
  }

  /** The permission that reading audio files needs on this device. */
  static async fileUploadPermission(): Promise<PermissionKind> {
    return (await permissions().sdkInt()) >= AUDIO_PERMISSION_MIN_SDK ? 'audio' : 'storage';
  }

  /**
   * Granted: allowed. Denied: asked once, allowed when the answer is granted. Anything else
   * (permanently denied, restricted, limited): not allowed, without asking.
   */
  static async checkPermission(kind: PermissionKind): Promise<boolean> {
    const platform = permissions();
    const status = await platform.status(kind);
    if (status === 'granted') return true;
    if (status !== 'denied') return false;
    return (await platform.request(kind)) === 'granted';
  }

  static async #openVoiceSheet(
    kindOf: () => Promise<PermissionKind>,
    sheet: 'voiceRecord' | 'voiceUpload',
    refusedKey: string,
  ): Promise<void> {
    let allowed = false;
    try {
      allowed = await DialogUtils.checkPermission(await kindOf());
    } catch (error) {
      // A failing platform counts as a refusal: the dialog at least points to the settings.
      LogUtils.e(`permission check failed: ${String(error)}`);
    }
    if (!allowed) {
      DialogUtils.showPermissionDialog(tr(refusedKey));
      return;
    }
    openSheet((handle) => <SolidSheetShell>{renderSheetContent(sheet, {}, handle)}</SolidSheetShell>);
  }
}
