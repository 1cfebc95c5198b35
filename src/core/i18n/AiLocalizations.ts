import i18next from 'i18next';
import { AppGlobals } from '../globals';
import { Rx, type Disposer } from '../../lib/rx';
import { REGION_ALIASES } from '../startup/loadPackInfo';
import { CommonSp } from '../prefs/CommonSp';
import { Language } from './Language';
import { languageTypeOfCountry } from './languageType';

export { languageTypeOfCountry };

/** A language with an optional country, as the language page offers them. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

export const ZH_TW: AppLocale = Object.freeze({ languageCode: 'zh', countryCode: 'TW' });
export const ZH_CN: AppLocale = Object.freeze({ languageCode: 'zh', countryCode: 'CN' });

/** Start locale and last resort of every lookup. */
const FALLBACK_TABLE = 'zh_TW';

/** Deprecated language codes and their current ones. */
const LANGUAGE_ALIASES: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** "zh_TW" style name of a locale, the way the table is keyed. */
export function localeName(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

// i18next wants BCP 47 tags; the table keeps the underscore names.
const tagOfName = (name: string) => name.replace('_', '-');
const languageOfTag = (tag: string) => tag.split(/[-_]/)[0];
const tableNames = Language.names;

/**
 * After the locale's own table: the last table of the same language, then traditional Chinese.
 * So zh_TW borrows a key that only zh_CN has, and zh_CN shows what it lacks in traditional.
 */
function fallbackChain(tag: string | undefined): string[] {
  const chain: string[] = [];
  if (tag) {
    const language = languageOfTag(tag);
    const sameLanguage = tableNames.filter((name) => languageOfTag(name) === language).pop();
    if (sameLanguage) chain.push(tagOfName(sameLanguage));
  }
  chain.push(tagOfName(FALLBACK_TABLE));
  return chain;
}

const engine = i18next.createInstance();
void engine.init({
  resources: Object.fromEntries(
    Object.entries(Language.keys).map(([name, table]) => [tagOfName(name), { translation: table }]),
  ),
  lng: tagOfName(FALLBACK_TABLE),
  fallbackLng: (code: string) => fallbackChain(code),
  load: 'currentOnly',
  // Keys are plain words; texts carry "{{user}}" and "%s" that must reach the screen untouched.
  keySeparator: false,
  nsSeparator: false,
  interpolation: { escapeValue: false },
  initAsync: false,
});

/** The text of `key` in `locale`, through the fallbacks; the key itself when no table has it. */
export function translate(locale: AppLocale, key: string): string {
  return engine.t(key, { lng: tagOfName(localeName(locale)), skipInterpolation: true });
}

/** Replaces each "%s" of `text`, from the first, by the next argument; extra ones stay. */
export function fillArgs(text: string, args: readonly string[]): string {
  if (args.length === 0) return text;
  const pieces = text.split('%s');
  let out = pieces[0];
  for (let i = 1; i < pieces.length; i++) {
    out += (i - 1 < args.length ? args[i - 1] : '%s') + pieces[i];
  }
  return out;
}

function canonical(locale: AppLocale): [string, string] {
  const language = LANGUAGE_ALIASES[locale.languageCode] ?? locale.languageCode;
  const country = locale.countryCode ?? '';
  return [language, REGION_ALIASES[country] ?? country];
}

const tablesLoading = new Map<string, Promise<void>>();

/**
 * Loads the table of `name` into the lookup; views rebuild when it arrives. Until then its keys
 * fall back as if the table had none of them.
 */
function loadTable(name: string): Promise<void> {
  let loading = tablesLoading.get(name);
  if (!loading) {
    loading = Language.load(name).then(
      (table) => {
        if (!table || engine.hasResourceBundle(tagOfName(name), 'translation')) return;
        engine.addResourceBundle(tagOfName(name), 'translation', table);
        current.refresh();
      },
      (error: unknown) => {
        tablesLoading.delete(name);
        throw error;
      },
    );
    tablesLoading.set(name, loading);
  }
  return loading;
}

// The kit's current locale: traditional Chinese at every start. A record, so every switch
// notifies and every screen rebuilds.
const current = new Rx<AppLocale>(ZH_TW);

// The chat state's copy of the language code, once the chat state has bound it.
let chatLanguageCode: Rx<number> | undefined;

export class AiLocalizations {
  /** The current locale; views watch it to rebuild on a switch. */
  static get locale(): Rx<AppLocale> {
    return current;
  }

  static getLocale(): AppLocale {
    return current.value;
  }

  static isSelected(locale: AppLocale): boolean {
    const [language, country] = canonical(locale);
    const [currentLanguage, currentCountry] = canonical(current.value);
    return language === currentLanguage && country === currentCountry;
  }

  /** Switches the app's language; the next request carries the new x-language code. */
  static updateLocale(locale: AppLocale): void {
    AppGlobals.languageType = languageTypeOfCountry(locale.countryCode);
    AppGlobals.uiLanguageCode = locale.languageCode;
    void CommonSp.saveUserLocale(`${locale.languageCode}-${locale.countryCode ?? ''}`);
    current.set({ languageCode: locale.languageCode, countryCode: locale.countryCode });
    void AiLocalizations.loadTables(locale).catch(() => {});
    // Only a real change reloads the server lists that watch the chat state's code.
    const target = chatLanguageCode;
    if (target && target.value !== AppGlobals.languageType) target.set(AppGlobals.languageType);
  }

  /**
   * The chat state hands over its observable language code when it is created; a switch sets it.
   * The returned disposer unbinds it.
   */
  static bindChatLanguageCode(target: Rx<number>): Disposer {
    chatLanguageCode = target;
    return () => {
      if (chatLanguageCode === target) chatLanguageCode = undefined;
    };
  }

  /**
   * Loads the tables that `locale`'s lookups use (its own and its language's last one); every
   * table when no locale is given.
   */
  static async loadTables(locale?: AppLocale): Promise<void> {
    const names = locale
      ? tableNames.filter((name) => name === localeName(locale) || languageOfTag(name) === locale.languageCode)
      : tableNames;
    await Promise.all(names.map(loadTable));
  }

  /** Test hook: back to the start locale with nothing bound. */
  static resetForTest(): void {
    current.set(ZH_TW);
    chatLanguageCode = undefined;
  }
}

/** The text of `key` in the current locale. */
export function tr(key: string): string {
  return translate(current.value, key);
}

/** The text of `key` in the current locale with its "%s" placeholders filled in turn. */
export function trArgs(key: string, args: readonly string[]): string {
  return fillArgs(tr(key), args);
}
