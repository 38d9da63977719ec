/** Spoken number words (lower-case, accents as spoken) and the digits that replace them. */
export const NUMBER_WORDS: ReadonlyMap<string, string> = new Map([
  ['egy', '1'],
  ['két', '2'],
  ['kettő', '2'],
  ['három', '3'],
  ['négy', '4'],
  ['öt', '5'],
  ['hat', '6'],
  ['hét', '7'],
  ['nyolc', '8'],
  ['kilenc', '9'],
  ['tíz', '10'],
  ['tizenkét', '12'],
  ['húsz', '20'],
  ['fél', '0,5'],
  ['másfél', '1,5'],
]);
