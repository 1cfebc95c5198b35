import { LogUtils } from '../../lib/log/LogUtils';

const TAG = 'WebSocketVoiceDao';

/**
 * The text-to-speech socket. Only its single instance and the restart hook exist so far; the
 * socket itself, its heartbeat and its frames come with the voice features.
 */
export class WebSocketVoiceDao {
  static #instance: WebSocketVoiceDao | undefined;

  static get instance(): WebSocketVoiceDao {
    return (WebSocketVoiceDao.#instance ??= new WebSocketVoiceDao());
  }

  /** Closes the socket and connects again. */
  async onCloseAndConnect(): Promise<void> {
    LogUtils.printDTag(TAG, 'onClose 被调用');
  }
}
