/**
 * A chat id as the JSON integer some endpoints want: decimal digits give the number (a `bigint`
 * past 2^53, which the client writes back digit for digit), anything else none.
 */
export function chatIdAsInt(text: string | null | undefined): number | bigint | undefined {
  if (typeof text !== 'string' || !/^-?\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : BigInt(text);
}
