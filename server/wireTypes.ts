// Records as they go over the wire, shared by the state and the stores it holds.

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
  /** Why the review rejected it; the editor shows it. */
  auditRejectedReason?: string | null;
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

export interface CharacterReport {
  reportUserId: string;
  aiCharacterId: string;
  reason: string;
}
