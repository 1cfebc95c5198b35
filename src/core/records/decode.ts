import { DecodeError, asJsonMap, isJsonMap, type JsonMap } from '../net/json';

export { DecodeError, asJsonMap, isJsonMap, type JsonMap };

/**
 * The "none or empty" guard for ids: undefined, null, "" and the text "null" that the
 * as-text decoding gives for a missing value all count as absent.
 */
export function isNoneOrEmpty(text: string | null | undefined): text is '' | 'null' | null | undefined {
  return text === undefined || text === null || text === '' || text === 'null';
}

export function hasId(text: string | null | undefined): text is string {
  return !isNoneOrEmpty(text);
}

/** A text for display: the "null" of a missing as-text value becomes undefined. */
export function displayText(text: string | null | undefined): string | undefined {
  return text === undefined || text === null || text === 'null' ? undefined : text;
}

/** Copies the given fields, skipping undefined ones so that field defaults stay. */
export function assignDefined<T extends object>(target: T, init: Partial<T>): T {
  for (const [k, v] of Object.entries(init)) {
    if (v !== undefined) (target as Record<string, unknown>)[k] = v;
  }
  return target;
}
