// Free of zod, so that the phone's first screen can use it before the checks of the wire records
// load.

// U+0000 and UTF-16 surrogates that are not part of a pair: PostgreSQL refuses the first, and
// neither database can keep the second (they come back as replacement characters).
const SUSPECT = /[\u0000\uD800-\uDFFF]/;

/** The text without U+0000 and without lone surrogates; pairs (emoji and the like) stay. */
export function dropUnstorable(text: string): string {
  if (!SUSPECT.test(text)) return text;
  let kept = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) kept += text.slice(i, ++i + 1);
    } else if (unit !== 0 && (unit < 0xdc00 || unit > 0xdfff)) kept += text[i];
  }
  return kept;
}

/** Well-formed Unicode without U+0000: text that every storage keeps exactly as sent. */
export function isStorableText(text: string): boolean {
  return !SUSPECT.test(text) || dropUnstorable(text) === text;
}
