import {
  asJsonMap,
  asText,
  assignDefined,
  displayText,
  mapItem,
  optBool,
  optInt,
  optIntItem,
  optList,
  optRecord,
  optString,
  optTextOrNumber,
  orNull,
  reqList,
  textItem,
  type JsonMap,
} from './decode';

/** The chat model bound to a character. */
export class ChatModelInfo {
  id = 'null';
  name?: string;

  constructor(init: Partial<Omit<ChatModelInfo, 'toJson'>> = {}) {
    assignDefined(this, init);
  }

  static fromJson(json: unknown): ChatModelInfo {
    const m = asJsonMap(json, 'ChatModelInfo');
    return new ChatModelInfo({ id: asText(m, 'id'), name: optString(m, 'name') });
  }

  toJson(): JsonMap {
    return { id: this.id, name: orNull(this.name) };
  }
}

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
    const m = asJsonMap(json, 'PageInfo');
    return new PageInfo({
      current_page: optInt(m, 'current_page'),
      page_size: optInt(m, 'page_size'),
      total: optInt(m, 'total'),
      page_count: optInt(m, 'page_count'),
    });
  }

  toJson(): JsonMap {
    return {
      current_page: orNull(this.current_page),
      page_size: orNull(this.page_size),
      total: orNull(this.total),
      page_count: orNull(this.page_count),
    };
  }
}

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
    const m = asJsonMap(json, 'AiCharecterEntity');
    const tagsName = Array.isArray(m['tagsName']) ? (m['tagsName'] as unknown[]).map(textItem) : undefined;
    return new AiCharecterEntity({
      id: asText(m, 'id'),
      name: optString(m, 'name'),
      avatar: optString(m, 'avatar'),
      cover: optString(m, 'cover'),
      tags: reqList(m, 'tags', optIntItem),
      description: optString(m, 'description'),
      firstMessage: optString(m, 'firstMessage'),
      personality: optString(m, 'personality'),
      scenario: optString(m, 'scenario'),
      exampleConversation: optString(m, 'exampleConversation'),
      visibility: optBool(m, 'visibility'),
      hotness: asText(m, 'hotness'),
      age: optInt(m, 'age'),
      owner: optString(m, 'owner'),
      createAt: optString(m, 'createAt'),
      updateAt: optString(m, 'updateAt'),
      zodiacId: asText(m, 'zodiacId'),
      dynamicCover: optString(m, 'dynamicCover'),
      auditStatus: optInt(m, 'auditStatus'),
      creatorId: asText(m, 'creatorId'),
      tagsName,
      existAuditPending: optBool(m, 'existAuditPending'),
      thumbCover: optString(m, 'thumbCover'),
      thumbAvatar: optString(m, 'thumbAvatar'),
      characterType: optInt(m, 'characterType'),
      gender: optInt(m, 'gender'),
      isOfficial: optBool(m, 'isOfficial'),
      chatModelInfo: optRecord(m, 'chatModelInfo', ChatModelInfo.fromJson),
      chatModelId: asText(m, 'chatModelId'),
      speakerId: optString(m, 'speakerId'),
      pitchRate: optInt(m, 'pitchRate'),
      speechRate: optInt(m, 'speechRate'),
      creatorName: optString(m, 'creatorName'),
      subtitle: optString(m, 'subtitle'),
    });
  }

  /** `fromJson` of this gives a deep copy without the client-only flag. */
  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id,
      name: orNull(this.name),
      avatar: orNull(this.avatar),
      cover: orNull(this.cover),
      tags: [...this.tags],
      description: orNull(this.description),
      firstMessage: orNull(this.firstMessage),
      personality: orNull(this.personality),
      scenario: orNull(this.scenario),
      exampleConversation: orNull(this.exampleConversation),
      visibility: orNull(this.visibility),
      hotness: this.hotness,
      age: orNull(this.age),
      owner: orNull(this.owner),
      createAt: orNull(this.createAt),
      updateAt: orNull(this.updateAt),
      zodiacId: this.zodiacId,
      dynamicCover: orNull(this.dynamicCover),
      auditStatus: orNull(this.auditStatus),
      creatorId: this.creatorId,
      tagsName: this.tagsName ? [...this.tagsName] : null,
      existAuditPending: orNull(this.existAuditPending),
      thumbCover: orNull(this.thumbCover),
      thumbAvatar: orNull(this.thumbAvatar),
      characterType: this.characterType,
      gender: this.gender,
      isOfficial: orNull(this.isOfficial),
    };
    if (this.chatModelInfo) json['chatModelInfo'] = this.chatModelInfo.toJson();
    json['chatModelId'] = this.chatModelId;
    json['speakerId'] = orNull(this.speakerId);
    json['pitchRate'] = this.pitchRate;
    json['speechRate'] = this.speechRate;
    json['creatorName'] = orNull(this.creatorName);
    json['subtitle'] = orNull(this.subtitle);
    return json;
  }

  /** Tag names joined by "/"; "" when there are none. */
  get tagsNameString(): string {
    return this.tagsName?.join('/') ?? '';
  }

  /** The hotness for display; undefined when the server sent none. */
  get hotnessValue(): string | undefined {
    return displayText(this.hotness);
  }

  /** The zodiac id for lookups and display; undefined when the server sent none. */
  get zodiacIdValue(): string | undefined {
    return displayText(this.zodiacId);
  }
}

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
    const m = asJsonMap(json, 'AiCharecterListEntity');
    const character = mapItem(AiCharecterEntity.fromJson);
    let aiCharacters = optList(m, 'aiCharacters', character);
    const fromList = optList(m, 'list', character);
    if (fromList) aiCharacters = fromList;
    // Some list endpoints send "page" as a bare page number; only a paging block is kept.
    const page = Number.isInteger(m['page']) ? undefined : optRecord(m, 'page', PageInfo.fromJson);
    return new AiCharecterListEntity({
      aiCharacters,
      total: optString(m, 'total'),
      pageSize: optInt(m, 'pageSize'),
      page,
      current_page: optInt(m, 'current_page'),
      data_version: optString(m, 'data_version'),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.aiCharacters) json['aiCharacters'] = this.aiCharacters.map((c) => c.toJson());
    json['total'] = orNull(this.total);
    json['page'] = this.page ? this.page.toJson() : null;
    json['pageSize'] = orNull(this.pageSize);
    if (this.page) json['pageInfo'] = this.page.toJson();
    json['current_page'] = this.current_page;
    json['data_version'] = this.data_version;
    return json;
  }
}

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
    const m = asJsonMap(json, 'AiMyCharecterEntity');
    return new AiMyCharecterEntity({
      id: optString(m, 'id'),
      name: optString(m, 'name'),
      gender: optInt(m, 'gender'),
      intro: optString(m, 'intro'),
      firstMessage: optString(m, 'firstMessage'),
      tags: reqList(m, 'tags', textItem),
      description: optString(m, 'description'),
      visibility: optBool(m, 'visibility'),
      avatar: optString(m, 'avatar'),
      cover: optString(m, 'cover'),
      auditStatus: optInt(m, 'auditStatus'),
      auditRejectedReason: optString(m, 'auditRejectedReason'),
      // Character answers carry hotness as a number; accept both forms.
      hotness: optTextOrNumber(m, 'hotness'),
      thumbCover: optString(m, 'thumbCover'),
      thumbAvatar: optString(m, 'thumbAvatar'),
      pitchRate: optInt(m, 'pitchRate'),
      speechRate: optInt(m, 'speechRate'),
      speakerId: optString(m, 'speakerId'),
      speakerName: optString(m, 'speakerName'),
      chatModelInfo: optRecord(m, 'chatModelInfo', ChatModelInfo.fromJson),
    });
  }

  /** The voice fields are left out. */
  toJson(): JsonMap {
    const json: JsonMap = {
      id: orNull(this.id),
      name: orNull(this.name),
      gender: orNull(this.gender),
      intro: orNull(this.intro),
      firstMessage: orNull(this.firstMessage),
      tags: [...this.tags],
      description: orNull(this.description),
      visibility: orNull(this.visibility),
      avatar: orNull(this.avatar),
      cover: orNull(this.cover),
      auditStatus: orNull(this.auditStatus),
      auditRejectedReason: orNull(this.auditRejectedReason),
      hotness: orNull(this.hotness),
      thumbCover: orNull(this.thumbCover),
      thumbAvatar: orNull(this.thumbAvatar),
    };
    if (this.chatModelInfo) json['chatModelInfo'] = this.chatModelInfo.toJson();
    return json;
  }
}
