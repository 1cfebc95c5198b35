import { zh_TW } from './zh_TW';

export type TranslationTable = Readonly<Record<string, string>>;

// Every table but the start locale's comes in its own chunk, fetched after the first screen.
const loaders: Readonly<Record<string, () => Promise<TranslationTable>>> = {
  zh_CN: () => import('./zh_CN').then((m) => m.zh_CN),
};

/**
 * The translations table: locale name ("zh_TW") to key to text. A language's texts never
 * change; only the start locale's are there from the start, the others once loaded.
 */
export class Language {
  /** Every table's name. Order matters: lookups fall back to the last table of the same language. */
  static readonly names: readonly string[] = ['zh_TW', 'zh_CN'];
  static readonly keys: Record<string, TranslationTable> = { zh_TW };

  /** Loads the table of `name` (once); undefined for a name that has none. */
  static async load(name: string): Promise<TranslationTable | undefined> {
    const loaded = Language.keys[name];
    if (loaded) return loaded;
    const loader = loaders[name];
    if (!loader) return undefined;
    const table = await loader();
    Language.keys[name] = table;
    return table;
  }
}
