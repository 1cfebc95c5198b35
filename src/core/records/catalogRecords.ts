import { assignDefined, type JsonMap } from './decode';
import { fieldTable, int, listOf, optional, record, text } from './fields';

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
    return signFields.fromJson(json);
  }

  toJson(): JsonMap {
    return signFields.toJson(this);
  }
}

const signFields = fieldTable(() => new AiConstellationEntity(), {
  id: optional(text),
  name: optional(text),
  nameEn: optional(text),
  startDate: optional(text),
  endDate: optional(text),
  userFeature: optional(text),
  features: optional(text),
  fortune: optional(text),
});

/** The sign table ("/v1/zodiac/list"). */
export class AiConstellationListEntity {
  constructor(public zodiacs?: AiConstellationEntity[]) {}

  static fromJson(json: unknown): AiConstellationListEntity {
    return signListFields.fromJson(json);
  }

  toJson(): JsonMap {
    return signListFields.toJson(this);
  }
}

const signListFields = fieldTable(() => new AiConstellationListEntity(), {
  zodiacs: optional(listOf(record(AiConstellationEntity))).omitUnset(),
});

/** One sign wrapped in "zodiac" ("/v1/zodiac/info", "/v1/zodiac/today"). */
export class AiConstellationParentEntity {
  constructor(public zodiac?: AiConstellationEntity) {}

  static fromJson(json: unknown): AiConstellationParentEntity {
    return wrappedSignFields.fromJson(json);
  }

  toJson(): JsonMap {
    return wrappedSignFields.toJson(this);
  }
}

const wrappedSignFields = fieldTable(() => new AiConstellationParentEntity(), {
  zodiac: optional(record(AiConstellationEntity)).omitUnset(),
});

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
    return tagFields.fromJson(json);
  }

  toJson(): JsonMap {
    return tagFields.toJson(this);
  }
}

const tagFields = fieldTable(() => new AiTagEntity(), {
  id: optional(text),
  title: optional(text),
  content: optional(text),
  category: optional(int),
  usageCount: optional(int),
  createAt: optional(text),
  updateAt: optional(text),
  deleteAt: optional(text),
});

/** The tag table ("/v1/tags"). */
export class AiTagListEntity {
  constructor(public tags?: AiTagEntity[]) {}

  static fromJson(json: unknown): AiTagListEntity {
    return tagListFields.fromJson(json);
  }

  toJson(): JsonMap {
    return tagListFields.toJson(this);
  }
}

const tagListFields = fieldTable(() => new AiTagListEntity(), {
  tags: optional(listOf(record(AiTagEntity))).omitUnset(),
});
