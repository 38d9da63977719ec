const MAX_ENTRIES = 200;
// A comma standing directly between two digits is a decimal comma («1,5 kg liszt»), not a cut.
const SEPARATORS = /(?:\n|;|(?<![0-9]),|,(?![0-9]))+/;
const LIST_MARKER = /^\s*(?:[-*•·]|[0-9]+[.)])\s+/;

/** Cuts typed or pasted text into at most 200 entries, dropping list markers such as «- » or «2. ». */
export function splitBulk(text: string): string[] {
  const entries: string[] = [];
  for (const piece of text.split(SEPARATORS)) {
    const entry = piece.replace(LIST_MARKER, '').trim();
    if (entry === '') continue;
    entries.push(entry);
    if (entries.length === MAX_ENTRIES) break;
  }
  return entries;
}
