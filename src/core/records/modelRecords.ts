import { assignDefined, type JsonMap } from './decode';
import { fieldTable, int, listOf, optional, record, text } from './fields';

/** A server-side chat model that a chat or a character can use. */
export class AiModelEntity {
  /** Sent as chat_model_id when a chat switches to this model. */
  id?: number;
  name?: string;
  intro?: string;
  tags?: string[];

  constructor(init: Partial<Omit<AiModelEntity, 'toJson'>> = {}) {
    assignDefined(this, init);
  }

  static fromJson(json: unknown): AiModelEntity {
    return chatModelFields.fromJson(json);
  }

  toJson(): JsonMap {
    return chatModelFields.toJson(this);
  }
}

const chatModelFields = fieldTable(() => new AiModelEntity(), {
  id: optional(int),
  name: optional(text),
  intro: optional(text),
  tags: optional(listOf(text)).omitUnset(),
});

/** An entry of the test-build model list. */
export class ModelEntity {
  constructor(
    public id?: string,
    public name?: string,
    public type?: number,
  ) {}

  static fromJson(json: unknown): ModelEntity {
    return testModelFields.fromJson(json);
  }

  toJson(): JsonMap {
    return testModelFields.toJson(this);
  }
}

const testModelFields = fieldTable(() => new ModelEntity(), {
  id: optional(text),
  name: optional(text),
  type: optional(int),
});

/** The test-build model list ("/v1/options/model_list"). */
export class ModelListEntity {
  constructor(public models?: ModelEntity[]) {}

  static fromJson(json: unknown): ModelListEntity {
    return testModelListFields.fromJson(json);
  }

  toJson(): JsonMap {
    return testModelListFields.toJson(this);
  }
}

const testModelListFields = fieldTable(() => new ModelListEntity(), {
  models: optional(listOf(record(ModelEntity))).omitUnset(),
});
