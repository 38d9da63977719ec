// The plain classifier that tries every keyword in table order, written straight from the rules.
// Tests and the benchmark hold the indexed `classify` to its results and its speed; the app itself
// does not use it.
import { classifyWith } from '../classify';
import { KEYWORDS, type KeywordEntry } from '../keywords';
import { outranks } from '../outranks';

export const classifyByScan = classifyWith(scanKeywords);

function scanKeywords(key: string): KeywordEntry | null {
  const words = key.split(' ');
  let best = -1;
  let bestEnd = -1;
  KEYWORDS.forEach((entry, index) => {
    const end = entry.whole ? wholeWordEnd(entry.word, words) : substringEnd(entry.word, key);
    if (end >= 0 && (best < 0 || outranks(index, end, best, bestEnd))) {
      best = index;
      bestEnd = end;
    }
  });
  return best < 0 ? null : KEYWORDS[best];
}

// The end of the last word of the key that equals the keyword.
function wholeWordEnd(word: string, words: readonly string[]): number {
  let start = 0;
  let end = -1;
  for (const each of words) {
    if (each === word) end = start + each.length;
    start += each.length + 1;
  }
  return end;
}

function substringEnd(word: string, key: string): number {
  const at = key.lastIndexOf(word);
  if (at < 0) return -1;
  if (word.length <= 3 && at > 0 && key[at - 1] !== ' ') return -1;
  return at + word.length;
}
