// The web build's fonts: each face of the app as WOFF2 holding only the characters the app shows,
// declared in the page with `font-display: swap`, so text is drawn at once in the system font and
// the app's font replaces it when it arrives. Phones keep the full TTF faces (app/src/ui/fontFaces.ts).
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);

/** The faces by the family names that the theme (`F` in app/src/ui/theme.ts) draws text with. */
const FACES = {
  Outfit_700Bold: '@expo-google-fonts/outfit/700Bold/Outfit_700Bold.ttf',
  Outfit_800ExtraBold: '@expo-google-fonts/outfit/800ExtraBold/Outfit_800ExtraBold.ttf',
  PlusJakartaSans_500Medium:
    '@expo-google-fonts/plus-jakarta-sans/500Medium/PlusJakartaSans_500Medium.ttf',
  PlusJakartaSans_600SemiBold:
    '@expo-google-fonts/plus-jakarta-sans/600SemiBold/PlusJakartaSans_600SemiBold.ttf',
  PlusJakartaSans_700Bold:
    '@expo-google-fonts/plus-jakarta-sans/700Bold/PlusJakartaSans_700Bold.ttf',
};

/** The OpenType features a browser applies to text unless told otherwise. */
const DEFAULT_FEATURES = ['kern', 'liga', 'clig', 'calt', 'ccmp', 'locl', 'mark', 'mkmk', 'rlig'];

const PRINTABLE_ASCII = Array.from({ length: 0x7f - 0x20 }, (_, i) =>
  String.fromCharCode(0x20 + i),
);
const HUNGARIAN = 'áéíóöőúüűÁÉÍÓÖŐÚÜŰ';

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/**
 * What the app shows: printable ASCII, the Hungarian letters and every other character written in
 * the app's sources (the typographic quotes, dashes and symbols of its texts). A character the
 * user types that is not among them is drawn in the system font.
 */
export function shownCharacters(sourceDirs) {
  const characters = new Set([...PRINTABLE_ASCII, ...HUNGARIAN]);
  for (const file of sourceDirs.flatMap(sourceFiles))
    for (const character of readFileSync(file, 'utf8'))
      if (character.codePointAt(0) > 0x7f) characters.add(character);
  return [...characters].sort().join('');
}

/** Writes the faces into `<dir>/fonts/` and returns the page's style rules for them. */
export async function writeWebFonts(dir, sourceDirs) {
  const text = shownCharacters(sourceDirs);
  mkdirSync(join(dir, 'fonts'), { recursive: true });
  const rules = [];
  for (const [family, module] of Object.entries(FACES)) {
    const woff2 = await subsetFont(readFileSync(require.resolve(module)), text, {
      targetFormat: 'woff2',
      // Only the features browsers apply by default: no stylistic sets' alternate glyphs.
      keepFeatures: DEFAULT_FEATURES,
      // Phones' browsers draw without TrueType hinting.
      noHinting: true,
    });
    const hash = createHash('sha256').update(woff2).digest('hex').slice(0, 20);
    const file = `/fonts/${family}-${hash}.woff2`;
    writeFileSync(join(dir, file), woff2);
    rules.push(
      `@font-face{font-family:"${family}";src:url(${file}) format("woff2");font-display:swap}`,
    );
  }
  return `<style id="imbla-fonts">${rules.join('')}</style>`;
}
