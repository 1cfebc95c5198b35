import { Get, GetxController } from '../../lib/container';
import { signal } from '../../lib/rx';
import type { Completer } from '../../lib/Completer';

/** The reply of no message is ready. */
export const REPLY_IDLE = '-1';
/** A new assistant message is waiting. */
export const REPLY_ASSISTANT = '-101';

/**
 * What the chat socket announces, for everyone else: the message whose reply is ready and the two
 * signals waiting tasks meet on. Each signal holds one waiter: a new one replaces the old, which is
 * then never completed by an event.
 */
export class AiWebSocketController extends GetxController {
  /**
   * Id of the user message whose reply is ready, as decimal text (ids may pass 2^53); "-1" idle,
   * "-101" a new assistant message. Watchers are told in order, each of them every value.
   */
  readonly replyMessageId = signal('0');
  /** The pending server task: suggested replies, character completion or polish. */
  taskCompleter: Completer | undefined;
  /** Released by the next frame on either socket while it is taken as connected. */
  readyCompleter: Completer | undefined;

  /** The registered one, if the main page is up. */
  static get registered(): AiWebSocketController | undefined {
    return Get.isRegistered(AiWebSocketController) ? Get.find(AiWebSocketController) : undefined;
  }
}
