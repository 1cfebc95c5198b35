import { zh_CN } from './zh_CN';
import { zh_TW } from './zh_TW';

export type TranslationTable = Readonly<Record<string, string>>;

/** The translations table: locale name ("zh_TW") to key to text. Built once, never changed. */
export class Language {
  // Order matters: lookups fall back to the last table of the same language.
  static readonly keys: Readonly<Record<string, TranslationTable>> = { zh_TW, zh_CN };
}
