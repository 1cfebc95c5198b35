import { LogUtils } from '../../lib/log/LogUtils';
import type { AiCharecterEntity } from '../../core/records/AiCharecterEntity';
import { HomeChatController } from '../chat/HomeChatController';
import { StreamAudioPlayer } from '../voice/StreamAudioPlayer';
import { VoicePlayState, VoicePlayStatusEntity } from '../voice/VoicePlayStatusEntity';

const TAG = 'WebSocketVoiceDao';
const SEND_DELAY_MS = 50;
const NO_AUDIO_MS = 30_000;

/** One text frame for the speech socket. */
export type SpeechFrameSender = (frame: string) => void;

/**
 * The text-to-speech socket. So far: its single instance, the restart hook and the read request
 * with its loading state; the socket itself, its heartbeat and the audio frames come with the
 * voice features (until then a frame goes to `frameSender`, which drops it).
 */
export class WebSocketVoiceDao {
  static #instance: WebSocketVoiceDao | undefined;

  static get instance(): WebSocketVoiceDao {
    return (WebSocketVoiceDao.#instance ??= new WebSocketVoiceDao());
  }

  static resetForTest(): void {
    const instance = WebSocketVoiceDao.#instance;
    if (instance) instance.#clearTimers();
    WebSocketVoiceDao.#instance = undefined;
  }

  /** Where frames go; the open speech socket once there is one. */
  frameSender: SpeechFrameSender = () => {};
  /** The read in progress. */
  currentChatId = '';
  currentMessageId = '';
  #sendTimer: ReturnType<typeof setTimeout> | undefined;
  #noAudioTimer: ReturnType<typeof setTimeout> | undefined;

  /** Closes the socket and connects again. */
  async onCloseAndConnect(): Promise<void> {
    LogUtils.printDTag(TAG, 'onClose 被调用');
  }

  /** Reads one chat message aloud; returns at once, the play buttons follow the shared play status. */
  sendReadMsg(chatId: string, messageId: string, text: string, role: AiCharecterEntity | null | undefined): void {
    StreamAudioPlayer.instance.clearBuffer();
    this.#cancelCurrent();
    if (!text) {
      LogUtils.printDTag(TAG, '发送消息失败，参数不完整');
      return;
    }
    this.currentChatId = chatId;
    this.currentMessageId = messageId;
    this.#sendTimer = setTimeout(() => {
      this.#sendTimer = undefined;
      this.#send({
        type: 'tts_request',
        request: {
          text,
          voice: role?.speakerId ?? '',
          pitch_rate: role?.pitchRate ?? 0,
          speech_rate: role?.speechRate ?? 0,
          chat_id: chatId,
          message_id: messageId,
          encoding: 'mp3',
          character_id: Number.parseInt(role?.id ?? '', 10),
        },
      });
      setPlayStatus(VoicePlayState.loading, messageId);
      this.#armNoAudio(messageId);
    }, SEND_DELAY_MS);
  }

  #cancelCurrent(): void {
    if (this.#sendTimer !== undefined) clearTimeout(this.#sendTimer);
    this.#sendTimer = undefined;
    if (this.currentMessageId || this.currentChatId) {
      this.#send({ type: 'tts_cancel', request: { chat_id: this.currentChatId, message_id: this.currentMessageId } });
    }
  }

  #armNoAudio(messageId: string): void {
    if (this.#noAudioTimer !== undefined) clearTimeout(this.#noAudioTimer);
    this.#noAudioTimer = setTimeout(() => {
      this.#noAudioTimer = undefined;
      const status = HomeChatController.registered?.voicePlayStatus.value;
      if (status?.id === messageId && status.state === VoicePlayState.loading) setPlayStatus(VoicePlayState.normal, messageId);
    }, NO_AUDIO_MS);
  }

  #send(frame: object): void {
    try {
      this.frameSender(JSON.stringify(frame));
    } catch (error) {
      LogUtils.printDTag(TAG, 'send: ' + String(error));
    }
  }

  #clearTimers(): void {
    if (this.#sendTimer !== undefined) clearTimeout(this.#sendTimer);
    if (this.#noAudioTimer !== undefined) clearTimeout(this.#noAudioTimer);
  }
}

function setPlayStatus(state: VoicePlayState, id: string): void {
  const chat = HomeChatController.registered;
  if (chat) chat.voicePlayStatus.value = new VoicePlayStatusEntity(state, id);
}
