/*
 * Turns catalog responses (signs, tags and small worlds) into records and back. Each class
 * delegates fromJson and toJson to a field table declared below it, and the list and wrapper
 * tables reach their elements through the element class's own fromJson and toJson. A wrong type
 * anywhere inside a response therefore throws out of the outermost fromJson, and no partial list
 * is returned.
 */
import { assignDefined, type JsonMap } from './decode';
import { bool, fieldTable, int, listOf, optional, record, text } from './fields';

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

  /**
   * Fields passed as undefined are skipped, so they cannot overwrite a value already set.
   */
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

/**
 * Declared after the class, whose methods look it up only when called; calling fromJson before
 * this module has finished loading would throw. The id must arrive as a text: "1" passes, the
 * number 1 fails.
 */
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

/**
 * An absent or null list is left out by toJson, so {} is written back as {}, while an empty list
 * is written as [].
 */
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

/**
 * Null counts as no sign, but a value of another shape, such as "x", throws instead of being
 * dropped.
 */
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

/**
 * Unset fields are written as null, so a tag always writes its eight keys. The two counts must be
 * whole numbers: a usageCount of 1.5 throws.
 */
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

/**
 * Undefined and [] stay distinct here: only undefined drops the key when writing.
 */
const tagListFields = fieldTable(() => new AiTagListEntity(), {
  tags: optional(listOf(record(AiTagEntity))).omitUnset(),
});

/** One small world: a themed collection of characters. */
export class AiSmallWorldEntity {
  id?: string;
  title?: string;
  image?: string;
  cover?: string;
  description?: string;
  visibility?: boolean;
  hotness?: string;

  constructor(init: Partial<Omit<AiSmallWorldEntity, 'toJson'>> = {}) {
    assignDefined(this, init);
  }

  static fromJson(json: unknown): AiSmallWorldEntity {
    return smallWorldFields.fromJson(json);
  }

  toJson(): JsonMap {
    return smallWorldFields.toJson(this);
  }
}

/**
 * Visibility accepts only true or false; 0 and 1 throw. Hotness is kept as a text, so callers must
 * convert it before comparing by size.
 */
const smallWorldFields = fieldTable(() => new AiSmallWorldEntity(), {
  id: optional(text),
  title: optional(text),
  image: optional(text),
  cover: optional(text),
  description: optional(text),
  visibility: optional(bool),
  hotness: optional(text),
});

/** One page of small worlds ("/v1/small_world/list"); `total` counts all pages. */
export class AiSmallWorldListEntity {
  infos?: AiSmallWorldEntity[];
  total?: string;
  page?: number;
  pageSize?: number;

  constructor(init: Partial<Omit<AiSmallWorldListEntity, 'toJson'>> = {}) {
    assignDefined(this, init);
  }

  static fromJson(json: unknown): AiSmallWorldListEntity {
    return smallWorldListFields.fromJson(json);
  }

  toJson(): JsonMap {
    return smallWorldListFields.toJson(this);
  }
}

/**
 * The total is a text while page and pageSize are integers: "120" passes as total, 120 throws.
 * Only infos is left out when unset, so {} is written back as total, page and pageSize, all null.
 */
const smallWorldListFields = fieldTable(() => new AiSmallWorldListEntity(), {
  infos: optional(listOf(record(AiSmallWorldEntity))).omitUnset(),
  total: optional(text),
  page: optional(int),
  pageSize: optional(int),
});
