import { jsonInteger } from '../../core/net/json';

/**
 * A chat id as the JSON integer some endpoints want: decimal digits give the number (a `bigint`
 * past 2^53, which the client writes back digit for digit), anything else none.
 */
export function chatIdAsInt(text: string | null | undefined): number | bigint | undefined {
  return typeof text === 'string' ? jsonInteger(text) : undefined;
}
