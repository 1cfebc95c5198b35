import { BaseDao } from '../../core/dao/BaseDao';
import { isSuccess } from '../../core/net/BaseGetConnect';
import { envelopeDecoder } from '../../core/net/BaseResponse';
import { AiMyCharecterEntity } from '../../core/records/AiCharecterEntity';

/** The requests of character creation. */
export class CreateAiDao extends BaseDao {
  /** The user's own character as the editor loads it; none on any failure. */
  getRoleInfoDetail(id: string): Promise<AiMyCharecterEntity | undefined> {
    return this.safely('getRoleInfoDetail', undefined, async () => {
      const response = await this.get('/v1/ai_character/get_my_character', {
        query: { id },
        decoder: envelopeDecoder('getRoleInfoDetail', AiMyCharecterEntity.fromJson),
      });
      return isSuccess(response) ? response.body?.data : undefined;
    });
  }
}
