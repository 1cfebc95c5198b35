/** The x-language code of a country: 3 Japanese, 1 simplified Chinese, 2 for any other. */
export function languageTypeOfCountry(countryCode: string | undefined): number {
  if (countryCode === 'JP') return 3;
  if (countryCode === 'CN') return 1;
  return 2;
}
