import type { CharacterJson } from './wireTypes';

// A chat keeps its own copy of the character as it was when the chat began; what differs from the
// character now is the chat's change list, until a sync takes the character as it is.

/** The fields a chat copies, with the name the change list gives each, in the list's order. */
const TRACKED = [
  ['chatModelId', 'ChatModelId'],
  ['name', 'Name'],
  ['subtitle', 'Intro'],
  ['avatar', 'Avatar'],
  ['cover', 'Cover'],
  ['tags', 'Tags'],
  ['description', 'Description'],
  ['firstMessage', 'FirstMessage'],
  ['personality', 'Personality'],
  ['scenario', 'Scenario'],
  ['speakerId', 'SpeakerId'],
] as const satisfies readonly (readonly [keyof CharacterJson, string])[];

export type TrackedKey = (typeof TRACKED)[number][0];

/** What a chat copied of its character; values as texts so a copy compares by value. */
export type CharacterCopy = Readonly<Record<TrackedKey, string>>;

/** Former values of a character, for chats that began before it changed. */
export type FormerCharacter = Partial<Pick<CharacterJson, TrackedKey>>;

const asText = (value: unknown): string => JSON.stringify(value ?? null);

/** The chat's copy of the character now, or of its former self where `former` names a value. */
export function copyOf(character: CharacterJson, former: FormerCharacter = {}): CharacterCopy {
  const merged = { ...character, ...former };
  return Object.fromEntries(TRACKED.map(([key]) => [key, asText(merged[key])])) as CharacterCopy;
}

/** The names of the fields that differ between the chat's copy and the character now. */
export function changedFields(copy: CharacterCopy, character: CharacterJson): string[] {
  return TRACKED.filter(([key]) => copy[key] !== asText(character[key])).map(([, name]) => name);
}
