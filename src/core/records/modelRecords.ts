import {
  asJsonMap,
  assignDefined,
  mapItem,
  optInt,
  optList,
  optString,
  orNull,
  textItem,
  type JsonMap,
} from './decode';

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
    const m = asJsonMap(json, 'AiModelEntity');
    return new AiModelEntity({
      id: optInt(m, 'id'),
      name: optString(m, 'name'),
      intro: optString(m, 'intro'),
      tags: optList(m, 'tags', textItem),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = { id: orNull(this.id), name: orNull(this.name), intro: orNull(this.intro) };
    if (this.tags) json['tags'] = [...this.tags];
    return json;
  }
}

/** An entry of the test-build model list. */
export class ModelEntity {
  constructor(
    public id?: string,
    public name?: string,
    public type?: number,
  ) {}

  static fromJson(json: unknown): ModelEntity {
    const m = asJsonMap(json, 'ModelEntity');
    return new ModelEntity(optString(m, 'id'), optString(m, 'name'), optInt(m, 'type'));
  }

  toJson(): JsonMap {
    return { id: orNull(this.id), name: orNull(this.name), type: orNull(this.type) };
  }
}

/** The test-build model list ("/v1/options/model_list"). */
export class ModelListEntity {
  constructor(public models?: ModelEntity[]) {}

  static fromJson(json: unknown): ModelListEntity {
    const m = asJsonMap(json, 'ModelListEntity');
    return new ModelListEntity(optList(m, 'models', mapItem(ModelEntity.fromJson)));
  }

  toJson(): JsonMap {
    return this.models ? { models: this.models.map((x) => x.toJson()) } : {};
  }
}
