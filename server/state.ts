import { randomBytes, randomUUID } from 'node:crypto';
import type { Host } from './http';
import { creatorOf, seedCharacters, seedModels, seedTags } from './seed';
import type { SeedCharacter, SeedModel, SeedTag } from './seed';

/** A character as it goes over the wire (the app's `AiCharecterEntity` keys). */
export interface CharacterJson {
  id: string;
  name: string | null;
  avatar: string | null;
  cover: string | null;
  tags: number[];
  description: string | null;
  firstMessage: string | null;
  personality: string | null;
  scenario: string | null;
  exampleConversation: string | null;
  visibility: boolean | null;
  hotness: number | null;
  age: number | null;
  owner: string | null;
  createAt: string | null;
  updateAt: string | null;
  zodiacId: string | null;
  dynamicCover: string | null;
  auditStatus: number | null;
  creatorId: string | null;
  tagsName: string[] | null;
  existAuditPending: boolean | null;
  thumbCover: string | null;
  thumbAvatar: string | null;
  characterType: number;
  gender: number;
  isOfficial: boolean | null;
  chatModelInfo: { id: string; name: string } | null;
  chatModelId: string | null;
  speakerId: string | null;
  pitchRate: number;
  speechRate: number;
  creatorName: string | null;
  subtitle: string | null;
}

export interface UserRecord {
  id: string;
  uuid: string;
  token: string;
  udid: string | null;
  name: string;
  avatar: string;
  age: number | null;
  gender: number | null;
  description: string | null;
  isNew: boolean;
  createAt: string;
  zodiacId: string | null;
  interestGender: number | null;
  birthday: string | null;
  isInit: boolean;
  /** 2: signed in with a provider; 1: guest. */
  userType: number;
  tags: number[];
  enableAutoPlay: boolean;
  device: { os?: string; deviceModel?: string; installTime?: string };
}

export interface RecordedRequest {
  seq: number;
  host: Host;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  time: number;
}

export interface Rule {
  host?: Host;
  method?: string;
  path: string;
  status?: number;
  body?: unknown;
  rawBody?: string;
  delayMs?: number;
  refuse?: boolean;
  times?: number;
}

export interface ActiveRule extends Rule {
  /** Matching requests still to take; Infinity when the rule has no `times`. */
  remaining: number;
}

export type SocketKind = 'chat' | 'tts';

export interface SocketRecord {
  id: number;
  kind: SocketKind;
  userId: string;
  path: string;
  openedAt: number;
  closed: boolean;
  closedAt?: number;
  closeCode?: number;
  frames: { time: number; text: string }[];
}

export interface StateOptions {
  apiBase: string;
  replyDelayMs: number;
}

const FIRST_USER_ID = 10001;

export function mediaUrl(apiBase: string, kind: string, id: string): string {
  return `${apiBase}/media/${kind}/${encodeURIComponent(id)}.svg`;
}

function characterFromSeed(seed: SeedCharacter, tags: SeedTag[], models: SeedModel[], apiBase: string): CharacterJson {
  const model = models.find((m) => m.id === seed.chatModelId);
  const creator = creatorOf(seed);
  const created = '2025-06-01T08:00:00Z';
  return {
    id: seed.id,
    name: seed.name,
    avatar: mediaUrl(apiBase, 'avatar', seed.id),
    cover: mediaUrl(apiBase, 'cover', seed.id),
    tags: [...seed.tags],
    description: seed.description,
    firstMessage: seed.firstMessage,
    personality: seed.personality,
    scenario: seed.scenario,
    exampleConversation: null,
    visibility: true,
    hotness: seed.hotness,
    age: seed.age,
    owner: creator.id,
    createAt: created,
    updateAt: created,
    zodiacId: seed.zodiacId,
    dynamicCover: null,
    auditStatus: 2,
    creatorId: creator.id,
    tagsName: seed.tags.map((id) => tags.find((t) => t.id === id)?.name ?? String(id)),
    existAuditPending: false,
    thumbCover: mediaUrl(apiBase, 'thumb-cover', seed.id),
    thumbAvatar: mediaUrl(apiBase, 'thumb-avatar', seed.id),
    characterType: 1,
    gender: seed.gender,
    isOfficial: seed.isOfficial,
    chatModelInfo: model ? { id: model.id, name: model.name } : null,
    chatModelId: seed.chatModelId,
    speakerId: null,
    pitchRate: 0,
    speechRate: 0,
    creatorName: creator.name,
    subtitle: seed.subtitle,
  };
}

export function newToken(): string {
  return randomBytes(24).toString('hex');
}

export interface CharacterReport {
  reportUserId: string;
  aiCharacterId: string;
  reason: string;
}

/** Everything the stand-in server remembers; `reset()` goes back to the seed. */
export class StandInState {
  readonly apiBase: string;
  readonly #defaultReplyDelayMs: number;

  config = { replyDelayMs: 0 };
  users = new Map<string, UserRecord>();
  characters = new Map<string, CharacterJson>();
  tags: SeedTag[] = [];
  models: SeedModel[] = [];
  /** Character reports, oldest first. */
  reports: CharacterReport[] = [];

  requests: RecordedRequest[] = [];
  rules: ActiveRule[] = [];
  sockets: SocketRecord[] = [];

  #nextUserId = FIRST_USER_ID;
  #nextSeq = 1;

  constructor(options: StateOptions) {
    this.apiBase = options.apiBase;
    this.#defaultReplyDelayMs = options.replyDelayMs;
    this.reset();
  }

  reset(): void {
    this.config = { replyDelayMs: this.#defaultReplyDelayMs };
    this.users.clear();
    this.#nextUserId = FIRST_USER_ID;
    this.tags = seedTags.map((t) => ({ ...t }));
    this.models = seedModels.map((m) => ({ ...m }));
    this.characters = new Map(
      seedCharacters.map((c) => [c.id, characterFromSeed(c, this.tags, this.models, this.apiBase)]),
    );
    this.reports = [];
    this.requests = [];
    this.#nextSeq = 1;
    this.rules = [];
    // Live sockets stay listed (tests still reach them through send/drop), only their history goes.
    this.sockets = this.sockets.filter((s) => !s.closed);
    for (const s of this.sockets) s.frames = [];
  }

  record(entry: Omit<RecordedRequest, 'seq'>): RecordedRequest {
    const recorded = { seq: this.#nextSeq++, ...entry };
    this.requests.push(recorded);
    return recorded;
  }

  addRule(rule: Rule): void {
    this.rules.push({ ...rule, remaining: rule.times ?? Infinity });
  }

  /** The most recent rule that matches, with one use taken from it. */
  takeRule(host: Host, method: string, path: string): ActiveRule | undefined {
    for (let i = this.rules.length - 1; i >= 0; i--) {
      const rule = this.rules[i];
      if (rule.remaining <= 0) continue;
      if (rule.host && rule.host !== host) continue;
      if (rule.method && rule.method.toUpperCase() !== method) continue;
      if (!pathMatches(rule.path, path)) continue;
      rule.remaining--;
      return rule;
    }
    return undefined;
  }

  userByToken(token: string): UserRecord | undefined {
    if (!token) return undefined;
    for (const user of this.users.values()) if (user.token === token) return user;
    return undefined;
  }

  /** The device id is the guest's identity: logging in again gives back the same user and token. */
  guestLogin(udid: string, device: UserRecord['device']): { user: UserRecord; created: boolean } {
    for (const user of this.users.values()) {
      if (user.udid === udid) {
        user.device = device;
        user.isNew = false;
        return { user, created: false };
      }
    }
    const id = String(this.#nextUserId++);
    const user: UserRecord = {
      id,
      uuid: randomUUID(),
      token: newToken(),
      udid,
      name: `訪客${id}`,
      avatar: mediaUrl(this.apiBase, 'user', id),
      age: null,
      gender: null,
      description: null,
      isNew: true,
      createAt: new Date().toISOString(),
      zodiacId: null,
      interestGender: null,
      birthday: null,
      isInit: false,
      userType: 1,
      tags: [],
      enableAutoPlay: false,
      device,
    };
    this.users.set(id, user);
    return { user, created: true };
  }
}

/** Exact path, or a prefix when the rule's path ends with "*". */
export function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}
