import { GetxController } from '../../lib/container';
import { signal } from '../../lib/rx';
import { AiNewMessageListEntity } from './records';

/**
 * The conversation list's state. For now only the two signals other screens publish into;
 * the list itself joins it with the conversations tab.
 */
export class AiChatListController extends GetxController {
  /** A new message or a chat's local state; a record without a chat id makes the list reload. */
  readonly lastMessageUpdate = signal(new AiNewMessageListEntity());
  /** A chat just marked read; set to "" first to repeat the same id. */
  readonly readChatId = signal('');
}
