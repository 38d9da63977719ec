/** Spoken unit words (lower-case) and the short unit that replaces them. */
export const UNIT_WORDS: ReadonlyMap<string, string> = new Map([
  ['kiló', 'kg'],
  ['kilo', 'kg'],
  ['kilogramm', 'kg'],
  ['deka', 'dkg'],
  ['dekát', 'dkg'],
  ['gramm', 'g'],
  ['liter', 'l'],
  ['literes', 'l'],
  ['deci', 'dl'],
  ['darab', 'db'],
  ['doboz', 'doboz'],
  ['csomag', 'csomag'],
]);
