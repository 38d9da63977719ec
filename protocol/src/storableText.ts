import { z } from 'zod';

import { isStorableText } from './dropUnstorable';

/** A text field of a request: at most `max` UTF-16 units of storable text. */
export function storableText(max: number) {
  return z.string().max(max).refine(isStorableText);
}
