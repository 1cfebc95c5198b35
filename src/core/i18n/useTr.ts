import { useMemo } from 'react';
import { useRx } from '../../lib/rx';
import { AiLocalizations, fillArgs, translate } from './AiLocalizations';

export interface Translator {
  tr(key: string): string;
  trArgs(key: string, args: readonly string[]): string;
}

/** Lookups in the current locale; the calling view re-renders when the locale switches. */
export function useTr(): Translator {
  const locale = useRx(AiLocalizations.locale);
  return useMemo(
    () => ({
      tr: (key) => translate(locale, key),
      trArgs: (key, args) => fillArgs(translate(locale, key), args),
    }),
    [locale],
  );
}
