import { KEYWORDS } from './keywords';

/**
 * Whether the match of `KEYWORDS[index]` ending at `end` wins over the kept match: a modifier
 * beats a plain keyword, then the match that ends later in the key wins, then the longer keyword,
 * then the one earlier in the table. The order is total, so the winner among several matches does
 * not depend on the order in which they are found.
 */
export function outranks(index: number, end: number, keptIndex: number, keptEnd: number): boolean {
  const entry = KEYWORDS[index];
  const kept = KEYWORDS[keptIndex];
  if (entry.modifier !== kept.modifier) return entry.modifier;
  if (end !== keptEnd) return end > keptEnd;
  if (entry.word.length !== kept.word.length) return entry.word.length > kept.word.length;
  return index < keptIndex;
}
