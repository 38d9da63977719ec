const COMBINING_MARKS = /[\u0300-\u036f]/g;
const NOT_NAME_CHARACTERS = /[^a-z0-9 ]+/g;
const SPACES = / +/g;

/**
 * The comparison form of a name: lower-case a-z, digits and single spaces. Accents fall away by
 * decomposition; letters that have no plain base letter (ß, ł, æ) become spaces.
 */
export function normalize(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(COMBINING_MARKS, '')
    .replace(NOT_NAME_CHARACTERS, ' ')
    .replace(SPACES, ' ')
    .trim();
}
