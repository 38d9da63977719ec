// classify runs on every keystroke of the add bar: the indexed keyword search against the plain
// scan of all 610 keywords, on a corpus of realistic item names, with identical results required.
import { classifyByScan } from '../app/src/text/testing/classifyByScan';
import { classify, KEYWORDS, type LearnedCategories } from '../app/src/text/index';
import { report, timeMs } from './measure';

/**
 * Counts generated names, not distinct ones: the same name can be drawn more than once.
 */
const CORPUS_SIZE = 6000;

// Names as people type them, with accents, next to the keywords' plain forms.
const NAMES = [
  'alma',
  'körte',
  'banán',
  'narancs',
  'citrom',
  'szőlő',
  'eper',
  'málna',
  'őszibarack',
  'görögdinnye',
  'paradicsom',
  'paprika',
  'kígyóuborka',
  'jégsaláta',
  'sárgarépa',
  'vöröshagyma',
  'fokhagyma',
  'újburgonya',
  'brokkoli',
  'cukkini',
  'csiperkegomba',
  'kenyér',
  'zsemle',
  'kifli',
  'kakaós csiga',
  'túrós táska',
  'pogácsa',
  'bagett',
  'csirkemell',
  'csirkecomb',
  'darált hús',
  'sertéskaraj',
  'marhalábszár',
  'lazacfilé',
  'tonhal steak',
  'sonka',
  'téliszalámi',
  'virsli',
  'parizer',
  'debreceni',
  'bacon',
  'tej',
  'tejföl',
  'tejszín',
  'joghurt',
  'kefir',
  'túró',
  'trappista sajt',
  'mozzarella',
  'vaj',
  'margarin',
  'tojás',
  'túró rudi',
  'mirelit borsó',
  'fagyasztott spenót',
  'jégkrém',
  'pizza',
  'halrudacska',
  'spagetti',
  'penne',
  'rizs',
  'liszt',
  'kristálycukor',
  'porcukor',
  'sütőpor',
  'élesztő',
  'napraforgó olaj',
  'olívaolaj',
  'ecet',
  'só',
  'tarhonya',
  'ketchup',
  'mustár',
  'majonéz',
  'torma',
  'pesto',
  'sűrített paradicsom',
  'csemege uborka',
  'lekvár',
  'nutella',
  'fűszerpaprika',
  'őrölt bors',
  'babérlevél',
  'kávé',
  'tea',
  'müzli',
  'zabpehely',
  'kakaó',
  'csoki',
  'táblás csokoládé',
  'keksz',
  'gumicukor',
  'piskóta',
  'túró torta',
  'szaloncukor',
  'chips',
  'ropi',
  'sós mogyoró',
  'popcorn',
  'kesudió',
  'ásványvíz',
  'szódavíz',
  'kóla',
  'narancslé',
  'almalé',
  'jeges tea',
  'energiaital',
  'sör',
  'vörösbor',
  'fehérbor',
  'pezsgő',
  'pálinka',
  'fröccs',
  'pelenka',
  'popsitörlő',
  'tápszer',
  'mosogatószer',
  'mosópor',
  'öblítő',
  'wc papír',
  'papírtörlő',
  'szalvéta',
  'alufólia',
  'szivacs',
  'elem',
  'gyertya',
  'fogkrém',
  'fogkefe',
  'sampon',
  'tusfürdő',
  'szappan',
  'dezodor',
  'borotva',
  'naptej',
  'zsebkendő',
  'sebtapasz',
  'vitamin',
  'kutyatáp',
  'macskaalom',
  'macskaeledel',
  'jutalomfalat',
];
// Things a keyword table does not know.
const UNKNOWN = [
  'xilofon',
  'társasjáték',
  'ajándékkártya',
  'virágföld',
  'cipőfűző',
  'esernyő',
  'ragasztószalag',
  'villanykörte',
  'képeslap',
  'zokni',
  'nyomtatópapír',
  'kulcstartó',
  'mérőszalag',
  'póló',
];
const ADJECTIVES = [
  'friss',
  'bio',
  'zsírszegény',
  'nagy',
  'kis',
  'piros',
  'füstölt',
  'házi',
  'light',
  'natúr',
  'laktózmentes',
  'gluténmentes',
  'családi',
  'akciós',
  'magyar',
  'prémium',
];
const BRANDS = [
  'Milka',
  'Tesco',
  'Pick',
  'Sió',
  'Danone',
  'Mizo',
  'Pilos',
  'Boni',
  'Globus',
  'Univer',
];
const QUANTITIES = [
  '2 kg',
  '3x',
  '500 g',
  '1,5 l',
  '2 db',
  '10 dkg',
  '1 csomag',
  '3 üveg',
  '0,5 kg',
];
/**
 * Glued on without regard to grammar, so 'alma' can become 'almaok' as well as 'almak'; the
 * endings vary the word's tail rather than form correct plurals.
 */
const PLURALS = ['k', 'ok', 'ek', 'ak', 'at', 'et'];

// Users moving some items by hand; these win over the keywords.
const LEARNED: LearnedCategories = {
  alma: 'edesseg',
  'husvéti sonka': 'hus',
  xilofon: 'egyeb',
  'bio tej': 'tejtermek',
  kola: 'alkohol',
};

/** Deterministic pseudo-random numbers (mulberry32), so every run times the same corpus. */
function random(seed: number): () => number {
  return () => {
    // The seed lives in the closure and moves on at each call; `| 0` wraps the sum to a 32-bit
    // integer, which keeps the sequence exact however many numbers are drawn.
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the value unsigned and the division by 2^32 puts it in 0 to just under 1, so
    // an index made by `Math.floor(next() * items.length)` never reaches the length.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Builds each name in steps that all draw from one seeded sequence. Adding, removing or reordering
 * a draw, or changing the length of a word table, changes the names that follow, so timings from
 * before and after such an edit are for different corpora.
 */
function corpus(): string[] {
  const next = random(20240611);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
  const keywords = KEYWORDS.map((entry) => entry.word);
  const names: string[] = [];
  while (names.length < CORPUS_SIZE) {
    const roll = next();
    // One roll splits the sources: 8% unknown things, 32% bare keywords, 60% typed names. A roll
    // of 0.25, for example, picks a keyword.
    let name = roll < 0.08 ? pick(UNKNOWN) : roll < 0.4 ? pick(keywords) : pick(NAMES);
    if (next() < 0.2) name += pick(PLURALS);
    if (next() < 0.3) name = `${pick(ADJECTIVES)} ${name}`;
    // Runs after the adjective step, so the brand stands first: 'alma' can become 'friss alma' and
    // then 'Milka friss alma'.
    if (next() < 0.15) name = `${pick(BRANDS)} ${name}`;
    // NFD splits an accented letter into its base and a combining mark, and the replace drops the
    // marks: 'körte' becomes 'korte', as typed without accents.
    if (next() < 0.15) name = name.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
    // The else branch draws again, so about 10% of names are all capitals and 30% of the rest, 27%
    // overall, get a capital first letter.
    if (next() < 0.1) name = name.toUpperCase();
    else if (next() < 0.3) name = name[0].toUpperCase() + name.slice(1);
    // A single draw serves both tests, so a name gets at most one quantity: 25% in front, 10%
    // behind, 65% none. Coming after the case changes, it keeps its own lower case, as in '2 kg
    // ALMA'.
    const quantity = next();
    if (quantity < 0.25) name = `${pick(QUANTITIES)} ${name}`;
    else if (quantity < 0.35) name = `${name} ${pick(QUANTITIES)}`;
    names.push(name);
  }
  return names;
}

/**
 * Checks that both searches agree on the whole corpus before timing either, over the same names
 * and learned categories.
 */
export function run(): void {
  const names = corpus();
  // The keyword is compared too, since two different keywords can lead to the same category and
  // hide a difference in the match.
  const mismatches = names.filter((name) => {
    const indexed = classify(name, LEARNED);
    const scanned = classifyByScan(name, LEARNED);
    return indexed.category !== scanned.category || indexed.keyword !== scanned.keyword;
  });
  const unmatched = names.filter((name) => classify(name, LEARNED).keyword === null).length;
  console.log(
    `corpus: ${names.length} names, ${unmatched} match nothing; mismatches indexed vs scan: ${mismatches.length}`,
  );
  for (const name of mismatches.slice(0, 10)) console.log(`  mismatch: «${name}»`);

  // Times a pass over the whole corpus and divides by its size, because a single call is too short
  // to time well. The comparison above has already run both functions on every name, so neither is
  // timed cold.
  const perCall = (fn: typeof classify) =>
    timeMs(() => {
      for (const name of names) fn(name, LEARNED);
    }) / names.length;
  const scan = perCall(classifyByScan);
  const indexed = perCall(classify);
  report('classifyByScan per call (all 610 keywords)', scan);
  report('classify per call (indexed)', indexed, {
    label: 'scan',
    ms: scan,
    goal: '<= 0.2 (5x faster)',
    met: (ratio) => ratio <= 0.2,
  });
  // Only differing results make the process exit with a failure here; a missed speed goal does not
  // set the code. Setting `exitCode` instead of calling `process.exit` lets the process end
  // normally, with its output written.
  if (mismatches.length > 0) process.exitCode = 1;
}
