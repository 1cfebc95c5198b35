import type { AiSmallWorldEntity } from '../../../core/records/catalogRecords';
import type { ReadonlyRx } from '../../../lib/rx';
import { ChatDao } from '../../../services/chat/ChatDao';
import { PagedListController, type ListPage } from './PagedListController';

/** The discovery tab's small worlds, 20 a page. */
export class AiSmallWorldController extends PagedListController<AiSmallWorldEntity> {
  readonly chatDao: ChatDao;

  constructor({ chatDao }: { chatDao?: ChatDao } = {}) {
    super();
    this.chatDao = chatDao ?? new ChatDao();
  }

  get smallWorldList(): ReadonlyRx<readonly AiSmallWorldEntity[]> {
    return this.items;
  }

  fetchAiSmallWorldList(options?: { isRefresh?: boolean }): Promise<void> {
    return this.load(options);
  }

  protected async requestPage(page: number): Promise<ListPage<AiSmallWorldEntity> | undefined> {
    const answer = await this.chatDao.getAiSmallWorldList(page);
    return answer && { items: answer.infos, total: answer.total };
  }

  // No answer, or a total that is not a number, ends the paging here.
  protected totalWhenUnreadable(): number {
    return 0;
  }
}
