/*
 * Reads and writes the answer about a changed character, with one field table serving both
 * directions so that JSON keys and properties stay paired.
 */
import { assignDefined, type JsonMap } from '../../core/records/decode';
import { fieldTable, int, listOf, optional, text } from '../../core/records/fields';

/** What changed in a character since the user's chat with it began. */
export class CheckAiChangeEntity {
  chatId?: number;
  changeModelName?: string;
  changeFieldList?: string[];

  constructor(init: Partial<Omit<CheckAiChangeEntity, 'toJson'>> = {}) {
    assignDefined(this, init);
  }

  static fromJson(json: unknown): CheckAiChangeEntity {
    return changeFields.fromJson(json);
  }

  toJson(): JsonMap {
    return changeFields.toJson(this);
  }
}

/**
 * The methods above reach this constant only when called, after the module has loaded, so its
 * place below the class works.
 */
const changeFields = fieldTable(() => new CheckAiChangeEntity(), {
  chat_id: ['chatId', optional(int)],
  change_model_name: ['changeModelName', optional(text)],
  change_field_list: ['changeFieldList', optional(listOf(text))],
});
