import { GetxController } from '../../lib/container';
import { Rx } from '../../lib/rx';
import { AiNewMessageListEntity } from './records';

/**
 * The conversation list's state. For now only the two signals other screens publish into;
 * the list itself joins it with the conversations tab.
 */
export class AiChatListController extends GetxController {
  /** A new message or a chat's local state; a record without a chat id makes the list reload. */
  readonly lastMessageUpdate = new Rx(new AiNewMessageListEntity());
  /** A chat just marked read; set to "" first to repeat the same id. */
  readonly readChatId = new Rx('');
}
