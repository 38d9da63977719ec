import { splitBulk } from '../../text';

/** What a change of the add bar's text means: entries to add at once, or the text to keep. */
export type Typed = { add: string } | { text: string };

/**
 * A text with line feeds that splits into several entries is a pasted list and is added whole;
 * any other text stays in the field without its line feeds (one pasted line, or a stray return).
 */
export function readTyped(text: string): Typed {
  const lines = /[\r\n]/.test(text);
  if (lines && splitBulk(text).length > 1) return { add: text };
  return { text: lines ? text.replace(/[\r\n]/g, '') : text };
}
