import {
  asJsonMap,
  assignDefined,
  mapItem,
  optInt,
  optList,
  optRecord,
  optString,
  orNull,
  type JsonMap,
} from './decode';

/** One zodiac sign; `id` is its number in decimal digits. */
export class AiConstellationEntity {
  id?: string;
  name?: string;
  nameEn?: string;
  startDate?: string;
  endDate?: string;
  userFeature?: string;
  features?: string;
  fortune?: string;

  constructor(init: Partial<Omit<AiConstellationEntity, 'toJson'>> = {}) {
    assignDefined(this, init);
  }

  static fromJson(json: unknown): AiConstellationEntity {
    const m = asJsonMap(json, 'AiConstellationEntity');
    return new AiConstellationEntity({
      id: optString(m, 'id'),
      name: optString(m, 'name'),
      nameEn: optString(m, 'nameEn'),
      startDate: optString(m, 'startDate'),
      endDate: optString(m, 'endDate'),
      userFeature: optString(m, 'userFeature'),
      features: optString(m, 'features'),
      fortune: optString(m, 'fortune'),
    });
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      nameEn: orNull(this.nameEn),
      startDate: orNull(this.startDate),
      endDate: orNull(this.endDate),
      userFeature: orNull(this.userFeature),
      features: orNull(this.features),
      fortune: orNull(this.fortune),
    };
  }
}

/** The sign table ("/v1/zodiac/list"). */
export class AiConstellationListEntity {
  constructor(public zodiacs?: AiConstellationEntity[]) {}

  static fromJson(json: unknown): AiConstellationListEntity {
    const m = asJsonMap(json, 'AiConstellationListEntity');
    return new AiConstellationListEntity(optList(m, 'zodiacs', mapItem(AiConstellationEntity.fromJson)));
  }

  toJson(): JsonMap {
    return this.zodiacs ? { zodiacs: this.zodiacs.map((z) => z.toJson()) } : {};
  }
}

/** One sign wrapped in "zodiac" ("/v1/zodiac/info", "/v1/zodiac/today"). */
export class AiConstellationParentEntity {
  constructor(public zodiac?: AiConstellationEntity) {}

  static fromJson(json: unknown): AiConstellationParentEntity {
    const m = asJsonMap(json, 'AiConstellationParentEntity');
    return new AiConstellationParentEntity(optRecord(m, 'zodiac', AiConstellationEntity.fromJson));
  }

  toJson(): JsonMap {
    return this.zodiac ? { zodiac: this.zodiac.toJson() } : {};
  }
}

/** One character tag. */
export class AiTagEntity {
  id?: string;
  title?: string;
  content?: string;
  category?: number;
  usageCount?: number;
  createAt?: string;
  updateAt?: string;
  deleteAt?: string;

  constructor(init: Partial<Omit<AiTagEntity, 'toJson'>> = {}) {
    assignDefined(this, init);
  }

  static fromJson(json: unknown): AiTagEntity {
    const m = asJsonMap(json, 'AiTagEntity');
    return new AiTagEntity({
      id: optString(m, 'id'),
      title: optString(m, 'title'),
      content: optString(m, 'content'),
      category: optInt(m, 'category'),
      usageCount: optInt(m, 'usageCount'),
      createAt: optString(m, 'createAt'),
      updateAt: optString(m, 'updateAt'),
      deleteAt: optString(m, 'deleteAt'),
    });
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      title: orNull(this.title),
      content: orNull(this.content),
      category: orNull(this.category),
      usageCount: orNull(this.usageCount),
      createAt: orNull(this.createAt),
      updateAt: orNull(this.updateAt),
      deleteAt: orNull(this.deleteAt),
    };
  }
}

/** The tag table ("/v1/tags"). */
export class AiTagListEntity {
  constructor(public tags?: AiTagEntity[]) {}

  static fromJson(json: unknown): AiTagListEntity {
    const m = asJsonMap(json, 'AiTagListEntity');
    return new AiTagListEntity(optList(m, 'tags', mapItem(AiTagEntity.fromJson)));
  }

  toJson(): JsonMap {
    return this.tags ? { tags: this.tags.map((t) => t.toJson()) } : {};
  }
}
