export { AiLocalizations, ZH_CN, ZH_TW, languageTypeOfCountry, tr, trArgs } from './AiLocalizations';
export type { AppLocale } from './AiLocalizations';
export { Language } from './Language';
export { useTr } from './useTr';
export type { Translator } from './useTr';
