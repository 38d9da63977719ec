import { NUMBER_WORDS } from './numberWords';
import { UNIT_WORDS } from './unitWords';

const MAX_ENTRIES = 50;
// Punctuation cuts with the blanks around it, except a comma or full stop directly between two
// digits, which is a decimal sign («1.5 liter tej»). A conjunction cuts only after a blank.
const SEPARATORS =
  /\s*(?:[\n;]|(?<![0-9])[,.]|[,.](?![0-9]))\s*|\s+(?:és|meg|plusz|valamint|aztán)(?=\s|$)\s*/i;

/** Cuts a dictated sentence into at most 50 entries and writes its spoken numbers and units short. */
export function splitSpoken(text: string): string[] {
  const entries: string[] = [];
  for (const piece of text.split(SEPARATORS)) {
    const entry = writeNumbers(piece);
    if (entry === '') continue;
    entries.push(entry);
    if (entries.length === MAX_ENTRIES) break;
  }
  return entries;
}

// «két kiló alma» becomes «2 kg alma»; a lone «egy» before a name is dropped («egy kenyér»), but
// kept before a unit («egy doboz tej» is «1 doboz tej»).
function writeNumbers(piece: string): string {
  const trimmed = piece.trim();
  if (trimmed === '') return '';
  const words = trimmed.split(/\s+/);
  const number = words.length >= 2 ? NUMBER_WORDS.get(words[0].toLowerCase()) : undefined;
  if (number !== undefined) {
    words[0] = number;
    const unit = words.length >= 3 ? UNIT_WORDS.get(words[1].toLowerCase()) : undefined;
    if (unit !== undefined) words[1] = unit;
    else if (number === '1') words.shift();
  }
  return words.join(' ');
}
