import { KEYWORDS, type KeywordEntry } from './keywords';
import { outranks } from './outranks';

// A keyword can only occur where the key holds its first letters, so the table is filed under
// the first three letters of each keyword (all of it when shorter), coded as one number. At each
// position of the key, the entries filed under the one, two and three letters there are the only
// candidates, and each of them is confirmed in place.
const LETTERS = 'abcdefghijklmnopqrstuvwxyz0123456789 ';
const BASE = LETTERS.length + 1;
const PREFIX_LENGTH = 3;
const SYMBOL = new Uint8Array(128);
for (let i = 0; i < LETTERS.length; i++) SYMBOL[LETTERS.charCodeAt(i)] = i + 1;

const BY_PREFIX = new Map<number, number[]>();
KEYWORDS.forEach(({ word }, index) => {
  let code = 0;
  for (let at = 0; at < Math.min(PREFIX_LENGTH, word.length); at++) {
    code = code * BASE + symbolAt(word, at);
  }
  const filed = BY_PREFIX.get(code);
  if (filed) filed.push(index);
  else BY_PREFIX.set(code, [index]);
});

/** The deciding keyword of a normalised key: the same entry that a scan of the whole table picks. */
export function findKeyword(key: string): KeywordEntry | null {
  let best = -1;
  let bestEnd = -1;
  for (let at = 0; at < key.length; at++) {
    // Symbols run from 1, so the codes of one, two and three letters never collide.
    let code = 0;
    for (let length = 0; length < PREFIX_LENGTH && at + length < key.length; length++) {
      code = code * BASE + symbolAt(key, at + length);
      const filed = BY_PREFIX.get(code);
      if (!filed) continue;
      for (const index of filed) {
        const end = matchEndAt(KEYWORDS[index], key, at);
        if (end >= 0 && (best < 0 || outranks(index, end, best, bestEnd))) {
          best = index;
          bestEnd = end;
        }
      }
    }
  }
  return best < 0 ? null : KEYWORDS[best];
}

// The end of the entry's occurrence at `at`, or -1 when this occurrence does not count. Earlier
// occurrences of the same keyword simply lose to its last one; but a short plain keyword counts
// only at its last occurrence, and only where that starts a word.
function matchEndAt({ word, whole }: KeywordEntry, key: string, at: number): number {
  if (!key.startsWith(word, at)) return -1;
  const end = at + word.length;
  const startsWord = at === 0 || key.charCodeAt(at - 1) === 32;
  if (whole) return startsWord && (end === key.length || key.charCodeAt(end) === 32) ? end : -1;
  if (word.length <= 3 && (!startsWord || key.indexOf(word, at + 1) >= 0)) return -1;
  return end;
}

// Keys hold only the letters above; anything else would file as 0 and find nothing.
function symbolAt(text: string, at: number): number {
  return SYMBOL[text.charCodeAt(at)] ?? 0;
}
