import { randomBytes, randomUUID } from 'node:crypto';
import { CatalogueStore } from './catalogue';
import { ChatStore } from './chats';
import type { ChatConfig, ChatRecord } from './chats';
import type { Host } from './http';
import type { CharacterJson, CharacterReport } from './wireTypes';
import { mediaUrl, videoUrl } from './mediaUrls';
import { creatorOf, seedAssistant, seedCharacters, seedModels, seedTags } from './seed';
import type { SeedCharacter, SeedModel, SeedTag } from './seed';

export { mediaUrl, videoUrl } from './mediaUrls';
export type { CharacterJson, CharacterReport } from './wireTypes';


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
  /** Provider logins linked to the account, in the order they were linked. */
  links: LinkedLogin[];
}

/** 1 LINE, 2 Apple, 3 Google. */
export interface LinkedLogin {
  loginType: number;
  /** The provider's own id of the account. */
  uid: string;
  loginName: string;
}

/** The request record keeps this many, the newest. */
export const MAX_RECORDED_REQUESTS = 2000;
/** A body larger than this is recorded as its size only. */
export const MAX_RECORDED_BODY_BYTES = 64 * 1024;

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
  /** The request waits until a test releases it (POST /__control/release). */
  hold?: boolean;
  /**
   * The request is handled at once and only its answer waits (the delay, the hold), then goes out as
   * the rule says: the server has done the work when the app sees the answer, or no answer at all.
   */
  afterHandler?: boolean;
  refuse?: boolean;
  times?: number;
  /** An envelope with this code: 0 a success with no data, anything else an error block. */
  code?: number;
}

/** A request held by a rule until a test releases it. */
export interface HeldRequest {
  seq: number;
  host: Host;
  method: string;
  path: string;
  /** false: the request goes on; true: its connection is dropped without an answer. */
  release(drop: boolean): void;
}

export interface ActiveRule extends Rule {
  /** Matching requests still to take; Infinity when the rule has no `times`. */
  remaining: number;
}

export type SocketKind = 'chat' | 'tts';

/** How the stand-in treats sockets of one kind. */
export interface SocketRules {
  /** Leave the client's heartbeat unanswered. */
  mutePong: boolean;
  /** Turn every new connection away. */
  refuse: boolean;
}

export interface SocketRecord {
  id: number;
  kind: SocketKind;
  userId: string;
  path: string;
  openedAt: number;
  closed: boolean;
  /** Turned away by the refuse rule; never opened. */
  refused?: boolean;
  closedAt?: number;
  closeCode?: number;
  frames: { time: number; text: string }[];
}

export interface StateOptions {
  apiBase: string;
  replyDelayMs: number;
}

const FIRST_USER_ID = 10001;
const FIRST_OWN_CHARACTER_ID = 3001;

function defaultConfig(replyDelayMs: number): ChatConfig {
  return {
    replyDelayMs,
    replyMode: 'auto',
    suggestionDelayMs: null,
    replyOutcome: 'reply',
    suggestionOutcome: 'ready',
    needLogin: false,
    feedDataVersion: 'v1',
    modelSwitchDelayMs: 0,
  };
}

function characterFromSeed(seed: SeedCharacter, tags: SeedTag[], models: SeedModel[], apiBase: string): CharacterJson {
  const model = models.find((m) => m.id === seed.chatModelId);
  const creator = creatorOf(seed);
  const created = seed.createAt ?? '2025-06-01T08:00:00Z';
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
    dynamicCover: seed.video ? videoUrl(apiBase, seed.id) : null,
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
    speakerId: seed.speakerId ?? null,
    pitchRate: 0,
    speechRate: 0,
    creatorName: seed.creatorHidden ? null : creator.name,
    subtitle: seed.subtitle,
  };
}

export function newToken(): string {
  return randomBytes(24).toString('hex');
}

/** Everything the stand-in server remembers; `reset()` goes back to the seed. */
export class StandInState {
  readonly apiBase: string;
  readonly #defaultReplyDelayMs: number;

  config: ChatConfig = defaultConfig(0);
  socketRules: Record<SocketKind, SocketRules> = { chat: { mutePong: false, refuse: false }, tts: { mutePong: false, refuse: false } };
  users = new Map<string, UserRecord>();
  characters = new Map<string, CharacterJson>();
  tags: SeedTag[] = [];
  models: SeedModel[] = [];
  /** Character reports, oldest first. */
  reports: CharacterReport[] = [];
  /** A test's unread total per user id, sent as given; without one the chats' counts are summed. */
  unread = new Map<string, string>();
  /** Chats of every user, shared by both hosts. */
  readonly chat = new ChatStore(this);
  /** What the discovery feeds list, and the test settings on top. */
  readonly catalogue = new CatalogueStore(this);

  requests: RecordedRequest[] = [];
  rules: ActiveRule[] = [];
  /** Requests waiting for a test, oldest first. */
  held: HeldRequest[] = [];
  sockets: SocketRecord[] = [];

  #nextUserId = FIRST_USER_ID;
  #nextCharacterId = FIRST_OWN_CHARACTER_ID;
  #nextSeq = 1;

  constructor(options: StateOptions) {
    this.apiBase = options.apiBase;
    this.#defaultReplyDelayMs = options.replyDelayMs;
    this.reset();
  }

  reset(): void {
    this.config = defaultConfig(this.#defaultReplyDelayMs);
    this.socketRules = { chat: { mutePong: false, refuse: false }, tts: { mutePong: false, refuse: false } };
    this.users.clear();
    this.#nextUserId = FIRST_USER_ID;
    this.tags = seedTags.map((t) => ({ ...t }));
    this.models = seedModels.map((m) => ({ ...m }));
    this.characters = new Map(
      seedCharacters.map((c) => [c.id, characterFromSeed(c, this.tags, this.models, this.apiBase)]),
    );
    this.reports = [];
    this.catalogue.reset();
    this.#nextCharacterId = FIRST_OWN_CHARACTER_ID;
    this.unread.clear();
    this.chat.reset();
    this.requests = [];
    this.#nextSeq = 1;
    this.rules = [];
    // Whatever a past test held never reaches the fresh state: its connection is dropped.
    this.releaseHeld(undefined, true);
    // Live sockets stay listed (tests still reach them through send/drop), only their history goes.
    this.sockets = this.sockets.filter((s) => !s.closed);
    for (const s of this.sockets) s.frames = [];
  }

  /** Keeps the latest requests only; a large body is recorded by its size, not kept whole. */
  record(entry: Omit<RecordedRequest, 'seq'>, bodyBytes = 0): RecordedRequest {
    const body = bodyBytes > MAX_RECORDED_BODY_BYTES ? `<${bodyBytes} bytes>` : entry.body;
    const recorded = { seq: this.#nextSeq++, ...entry, body };
    this.requests.push(recorded);
    if (this.requests.length > MAX_RECORDED_REQUESTS) this.requests.splice(0, this.requests.length - MAX_RECORDED_REQUESTS);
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

  /** Waits until released: true when the request must be dropped. */
  hold(entry: Omit<HeldRequest, 'release'>): Promise<boolean> {
    return new Promise((resolve) => {
      const held: HeldRequest = {
        ...entry,
        release: (drop) => {
          this.held = this.held.filter((h) => h !== held);
          resolve(drop);
        },
      };
      this.held.push(held);
    });
  }

  /** Releases the held requests of a path (all when none is given), oldest first; how many. */
  releaseHeld(path: string | undefined, drop: boolean): number {
    const chosen = this.held.filter((h) => path === undefined || pathMatches(path, h.path));
    for (const h of chosen) h.release(drop);
    return chosen.length;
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
        // After a logout the guest gets a new token.
        if (user.token === '') user.token = newToken();
        return { user, created: false };
      }
    }
    const user = this.#newUser(1, `訪客${this.#nextUserId}`, udid, device);
    return { user, created: true };
  }

  /** The user a provider account signs in as, made on its first sign-in; each sign-in gets a new token. */
  providerLogin(login: LinkedLogin, name: string, device: UserRecord['device']): { user: UserRecord; created: boolean } {
    const found = this.linkOwner(login.loginType, login.uid);
    if (found) {
      found.token = newToken();
      found.userType = 2;
      found.isNew = false;
      found.device = device;
      return { user: found, created: false };
    }
    const user = this.#newUser(2, name, null, device);
    user.links.push({ ...login });
    return { user, created: true };
  }

  /** The user a provider account is linked to. */
  linkOwner(loginType: number, uid: string): UserRecord | undefined {
    for (const user of this.users.values()) {
      if (user.links.some((l) => l.loginType === loginType && l.uid === uid)) return user;
    }
    return undefined;
  }

  deleteUser(id: string): void {
    this.users.delete(id);
    this.unread.delete(id);
    this.chat.dropUser(id);
  }

  /** The user's chat with the assistant, with `chatId` as the app's records name it. */
  assistantChatOf(userId: string): { chatId: string; chat: ChatRecord } {
    const chat = this.chat.assistantChat(userId);
    return { chatId: chat.id, chat };
  }

  /** Appends assistant messages for a user, newest last, and gives them back. */
  queueAssistantMessages(userId: string, texts: string[]) {
    const chat = this.chat.assistantChat(userId);
    const added = texts.map((text) => this.chat.addMessage(chat, 2, text));
    chat.unreadCount += added.length;
    return added;
  }

  /**
   * The official assistant as a character record: not in any feed, but its chat's page loads it
   * for its bar and background.
   */
  assistantCharacter(): CharacterJson {
    const base = characterFromSeed(seedCharacters[0], this.tags, this.models, this.apiBase);
    const id = seedAssistant.id;
    return {
      ...base,
      id,
      name: seedAssistant.name,
      description: seedAssistant.description,
      firstMessage: seedAssistant.firstMessage,
      tags: [],
      tagsName: [],
      hotness: 0,
      avatar: mediaUrl(this.apiBase, 'avatar', id),
      cover: mediaUrl(this.apiBase, 'cover', id),
      thumbCover: mediaUrl(this.apiBase, 'thumb-cover', id),
      thumbAvatar: mediaUrl(this.apiBase, 'thumb-avatar', id),
      dynamicCover: null,
      characterType: 2,
      isOfficial: true,
    };
  }

  /** The unread total a user is told: a test's value when set, else the sum over the chats. */
  unreadTotalOf(userId: string): string {
    return this.unread.get(userId) ?? String(this.chat.chatsOf(userId).reduce((sum, c) => sum + c.unreadCount, 0));
  }

  /** A character the user made, private until published. */
  addOwnCharacter(user: UserRecord, fields: Partial<CharacterJson>): CharacterJson {
    const id = String(this.#nextCharacterId++);
    const base = characterFromSeed(seedCharacters[0], this.tags, this.models, this.apiBase);
    const character: CharacterJson = {
      ...base,
      id,
      name: '我的角色',
      tags: [],
      tagsName: [],
      hotness: 0,
      avatar: mediaUrl(this.apiBase, 'avatar', id),
      cover: mediaUrl(this.apiBase, 'cover', id),
      thumbAvatar: mediaUrl(this.apiBase, 'thumb-avatar', id),
      thumbCover: mediaUrl(this.apiBase, 'thumb-cover', id),
      dynamicCover: null,
      visibility: false,
      auditStatus: 0,
      isOfficial: false,
      owner: user.id,
      creatorId: user.id,
      creatorName: user.name,
      ...fields,
    };
    this.characters.set(id, character);
    return character;
  }

  #newUser(userType: number, name: string, udid: string | null, device: UserRecord['device']): UserRecord {
    const id = String(this.#nextUserId++);
    const user: UserRecord = {
      id,
      uuid: randomUUID(),
      token: newToken(),
      udid,
      name,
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
      userType,
      tags: [],
      enableAutoPlay: false,
      device,
      links: [],
    };
    this.users.set(id, user);
    this.chat.seedUser(id);
    return user;
  }
}

/** Exact path, or a prefix when the rule's path ends with "*". */
export function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}
