import { Rx } from '../../lib/rx';
import { BaseDao } from '../../core/dao/BaseDao';
import { isSuccess } from '../../core/net/BaseGetConnect';
import { dataAsText, envelopeDecoder } from '../../core/net/BaseResponse';
import { session } from '../../core/session/session';

/** The chat's requests. Each user makes its own instance: the page counter and `total` are its own. */
export class ChatDao extends BaseDao {
  /** Page counter of the character list. */
  page = 1;
  /** Size of the character list, as the server last told it. */
  readonly total = new Rx(0);

  /** True when the server took the report. */
  reportAiFriend(aiCharacterId: string, reason: string): Promise<boolean> {
    return this.safely('reportAiFriend', false, async () => {
      const response = await this.post(
        '/v1/ai_character/report',
        { reportUserId: session.userId.value, aiCharacterId, reason },
        { decoder: envelopeDecoder('reportAiFriend', dataAsText) },
      );
      return isSuccess(response);
    });
  }
}
