// The shape of a seeded character, apart from the seed so the catalogue's seed can use it too.

import type { FormerCharacter } from './characterDiff';

export interface SeedCharacter {
  id: string;
  name: string;
  /** Latin letter drawn on the generated images (CJK fonts may be missing in headless browsers). */
  monogram: string;
  gender: 0 | 1 | 2;
  age: number;
  /** None for a character nobody has warmed to yet; the cards then show "0". */
  hotness: number | null;
  tags: number[];
  subtitle: string;
  description: string;
  firstMessage: string;
  personality: string;
  scenario: string;
  isOfficial: boolean;
  /** "0" or none: no sign. */
  zodiacId: string | null;
  chatModelId: string;
  creator?: { id: string; name: string };
  /** The creator's name is left out of the record (the id stays). */
  creatorHidden?: true;
  /** Has a video cover (the home background loop). */
  video?: true;
  /** Audience of the discovery filter: 1 male-oriented, 2 female-oriented, 6 general, 7 BL/GL. */
  emotionType: 1 | 2 | 6 | 7;
  /** Ids of the small worlds the character belongs to. */
  worlds?: string[];
  speakerId?: string;
  /** Listed by the discovery tab only, not by the home chat feed. */
  discoveryOnly?: true;
  createAt?: string;
  /**
   * What the character was before its last edit: a chat seeded with a history began before that
   * edit, so its change list names these fields until a sync.
   */
  formerly?: FormerCharacter;
}
