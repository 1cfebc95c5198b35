import { assignDefined, hasId, isJsonMap, type JsonMap } from './decode';
import {
  asText,
  bool,
  fieldTable,
  int,
  listOf,
  loose,
  nullable,
  optional,
  record,
  required,
  text,
  textOrNumber,
  withDefault,
  type Kind,
} from './fields';

/** The chat model bound to a character. */
export class ChatModelInfo {
  id = 'null';
  name?: string;

  constructor(init: Partial<Omit<ChatModelInfo, 'toJson'>> = {}) {
    assignDefined(this, init);
  }

  static fromJson(json: unknown): ChatModelInfo {
    return chatModelInfoFields.fromJson(json);
  }

  toJson(): JsonMap {
    return chatModelInfoFields.toJson(this);
  }
}

const chatModelInfoFields = fieldTable(() => new ChatModelInfo(), {
  id: asText,
  name: optional(text),
});

/** The paging block of list answers; pages count from 1. */
export class PageInfo {
  current_page?: number;
  page_size?: number;
  total?: number;
  page_count?: number;

  constructor(init: Partial<Omit<PageInfo, 'toJson'>> = {}) {
    assignDefined(this, init);
  }

  static fromJson(json: unknown): PageInfo {
    return pageInfoFields.fromJson(json);
  }

  toJson(): JsonMap {
    return pageInfoFields.toJson(this);
  }
}

const pageInfoFields = fieldTable(() => new PageInfo(), {
  current_page: optional(int),
  page_size: optional(int),
  total: optional(int),
  page_count: optional(int),
});

export type AiCharecterEntityInit = Partial<
  Omit<AiCharecterEntity, 'toJson' | 'tagsNameString' | 'hotnessValue' | 'zodiacIdValue'>
>;

/**
 * The character record every subsystem reads. The as-text fields (`id`, `hotness`, `zodiacId`,
 * `creatorId`, `chatModelId`) hold "null" when the server leaves them out.
 */
export class AiCharecterEntity {
  id = 'null';
  name?: string;
  avatar?: string;
  cover?: string;
  /** Tag ids. */
  tags: (number | null)[] = [];
  description?: string;
  firstMessage?: string;
  personality?: string;
  scenario?: string;
  exampleConversation?: string;
  /** true: public. */
  visibility?: boolean;
  hotness = 'null';
  age?: number;
  owner?: string;
  createAt?: string;
  updateAt?: string;
  zodiacId = 'null';
  dynamicCover?: string;
  /** 0 private, 1 under review, 2 approved, 3 rejected. */
  auditStatus?: number;
  creatorId = 'null';
  tagsName?: string[];
  existAuditPending?: boolean;
  thumbCover?: string;
  thumbAvatar?: string;
  characterType = 1;
  /** 1 male, 2 female, 0 other. */
  gender = 0;
  isOfficial?: boolean;
  chatModelInfo?: ChatModelInfo;
  chatModelId = 'null';
  speakerId?: string;
  pitchRate = 0;
  speechRate = 0;
  creatorName?: string;
  subtitle?: string;
  /** Client only: the placeholder of a failed detail request. */
  detailLoadFailed = false;

  constructor(init: AiCharecterEntityInit = {}) {
    assignDefined(this, init);
  }

  static fromJson(json: unknown): AiCharecterEntity {
    return characterFields.fromJson(json);
  }

  /** `fromJson` of this gives a deep copy without the client-only flag. */
  toJson(): JsonMap {
    return characterFields.toJson(this);
  }

  /** Tag names joined by "/"; "" when there are none. */
  get tagsNameString(): string {
    return this.tagsName?.join('/') ?? '';
  }

  /** The hotness for display; undefined when the server sent none, "null" or "". */
  get hotnessValue(): string | undefined {
    return hasId(this.hotness) ? this.hotness : undefined;
  }

  /** The zodiac id for lookups and display; undefined when the server sent none, "null" or "". */
  get zodiacIdValue(): string | undefined {
    return hasId(this.zodiacId) ? this.zodiacId : undefined;
  }
}

const characterFields = fieldTable(() => new AiCharecterEntity(), {
  id: asText,
  name: optional(text),
  avatar: optional(text),
  cover: optional(text),
  tags: required(listOf(nullable(int))),
  description: optional(text),
  firstMessage: optional(text),
  personality: optional(text),
  scenario: optional(text),
  exampleConversation: optional(text),
  visibility: optional(bool),
  hotness: asText,
  age: optional(int),
  owner: optional(text),
  createAt: optional(text),
  updateAt: optional(text),
  zodiacId: asText,
  dynamicCover: optional(text),
  auditStatus: optional(int),
  creatorId: asText,
  // Anything but a list means no names; the names in a list must be texts.
  tagsName: loose(listOf(text)),
  existAuditPending: optional(bool),
  thumbCover: optional(text),
  thumbAvatar: optional(text),
  characterType: withDefault(int, 1),
  gender: withDefault(int, 0),
  isOfficial: optional(bool),
  chatModelInfo: optional(record(ChatModelInfo)).omitUnset(),
  chatModelId: asText,
  speakerId: optional(text),
  pitchRate: withDefault(int, 0),
  speechRate: withDefault(int, 0),
  creatorName: optional(text),
  subtitle: optional(text),
});

export type AiCharecterListEntityInit = Partial<Omit<AiCharecterListEntity, 'toJson' | 'dataVersion'>>;

/** One page of characters, the answer of every character list endpoint. */
export class AiCharecterListEntity {
  aiCharacters?: AiCharecterEntity[];
  /** The total count as text. */
  total?: string;
  pageSize?: number;
  page?: PageInfo;
  current_page = 1;
  data_version = '';

  constructor(init: AiCharecterListEntityInit = {}) {
    assignDefined(this, init);
  }

  get dataVersion(): string {
    return this.data_version;
  }

  set dataVersion(v: string) {
    this.data_version = v;
  }

  static fromJson(json: unknown): AiCharecterListEntity {
    return characterListFields.fromJson(json);
  }

  toJson(): JsonMap {
    return characterListFields.toJson(this);
  }
}

/** Some list endpoints send "page" as a bare page number; only a paging block is kept. */
const pagingBlock: Kind<PageInfo | undefined> = {
  name: 'a paging block or a page number',
  accepts: (v) => isJsonMap(v) || Number.isInteger(v),
  read: (v) => (isJsonMap(v) ? PageInfo.fromJson(v) : undefined),
  write: (page) => page?.toJson(),
};

const characters = listOf(record(AiCharecterEntity));

const characterListFields = fieldTable(() => new AiCharecterListEntity(), {
  aiCharacters: optional(characters).omitUnset(),
  // Both keys are read; a present "list" wins.
  list: ['aiCharacters', optional(characters).notWritten()],
  total: optional(text),
  page: optional(pagingBlock),
  pageSize: optional(int),
  pageInfo: ['page', optional(record(PageInfo)).omitUnset().notRead()],
  current_page: withDefault(int, 1),
  data_version: withDefault(text, ''),
});

export type AiMyCharecterEntityInit = Partial<Omit<AiMyCharecterEntity, 'toJson'>>;

/** The user's own character as loaded for editing. */
export class AiMyCharecterEntity {
  id?: string;
  name?: string;
  gender?: number;
  intro?: string;
  firstMessage?: string;
  /** Tag names. */
  tags: string[] = [];
  description?: string;
  visibility?: boolean;
  avatar?: string;
  cover?: string;
  auditStatus?: number;
  auditRejectedReason?: string;
  hotness?: string;
  thumbCover?: string;
  thumbAvatar?: string;
  pitchRate?: number;
  speechRate?: number;
  speakerId = '';
  speakerName?: string;
  chatModelInfo?: ChatModelInfo;

  constructor(init: AiMyCharecterEntityInit = {}) {
    assignDefined(this, init);
  }

  static fromJson(json: unknown): AiMyCharecterEntity {
    return myCharacterFields.fromJson(json);
  }

  /** The voice fields are left out. */
  toJson(): JsonMap {
    return myCharacterFields.toJson(this);
  }
}

const myCharacterFields = fieldTable(() => new AiMyCharecterEntity(), {
  id: optional(text),
  name: optional(text),
  gender: optional(int),
  intro: optional(text),
  firstMessage: optional(text),
  tags: required(listOf(text)),
  description: optional(text),
  visibility: optional(bool),
  avatar: optional(text),
  cover: optional(text),
  auditStatus: optional(int),
  auditRejectedReason: optional(text),
  // Character answers carry hotness as a number; accept both forms.
  hotness: optional(textOrNumber),
  thumbCover: optional(text),
  thumbAvatar: optional(text),
  pitchRate: optional(int).notWritten(),
  speechRate: optional(int).notWritten(),
  speakerId: withDefault(text, '').notWritten(),
  speakerName: optional(text).notWritten(),
  chatModelInfo: optional(record(ChatModelInfo)).omitUnset(),
});
