import * as fc from 'fast-check';

import { classify } from './classify';
import { classifyByScan } from './testing/classifyByScan';
import { KEYWORDS } from './keywords';

describe('classify', () => {
  test.each([
    // the worked examples of the keyword rules
    ['2 kg alma', 'zoldseg', 'alma'],
    ['narancslé', 'udito', 'narancsle'],
    ['narancs le', 'udito', 'le'],
    ['sós mogyoró', 'ragcsa', 'sos mogyoro'],
    ['perec', 'pekaru', 'perec'],
    ['mirelit borsó', 'fagyasztott', 'mirelit'],
    ['fagyi mirelit', 'fagyasztott', 'mirelit'],
    ['kesudió', 'ragcsa', 'kesudio'],
    ['sörös kifli', 'pekaru', 'kifli'],
    // a modifier beats later and longer matches
    ['fagyasztott zöldség', 'fagyasztott', 'fagyasztott'],
    // same end: the longer keyword
    ['csirkemell', 'hus', 'csirkemell'],
    // same keyword in two lists: the earlier list
    ['zsemlemorzsa', 'pekaru', 'zsemlemorzsa'],
    ['leveskocka', 'szaraz', 'leveskocka'],
    // short keywords only at the start of a word, and only at their last occurrence
    ['tonhal', 'konzerv', 'tonhal'],
    ['tonhal steak', 'hus', 'tonhal steak'],
    ['hal tonhal', 'konzerv', 'tonhal'],
    ['tej kakaotej', 'reggeli', 'kakao'],
    // the whole-word keyword needs a whole word
    ['almale', 'udito', 'almale'],
    ['lekvár', 'konzerv', 'lekvar'],
    ['le le', 'udito', 'le'],
    // the quantity goes before the keywords are tried, in any of its forms
    ['3x tojás', 'tejtermek', 'tojas'],
    ['tej 1,5 l', 'tejtermek', 'tej'],
    ['SAMPON', 'drogeria', 'sampon'],
  ])('%j is %s by %j', (text, category, keyword) => {
    expect(classify(text)).toEqual({ category, keyword });
  });

  test.each([[''], ['   '], ['🥦!?'], ['2 kg'], ['xilofon'], ['constructor']])(
    '%j is egyeb without a keyword',
    (text) => {
      expect(classify(text)).toEqual({ category: 'egyeb', keyword: null });
    },
  );

  test('a learned correction wins, keyed by the normalised name without its quantity', () => {
    const learned = { alma: 'edesseg' };
    for (const text of ['Alma', '3 alma', 'ALMA 2 kg', 'álma']) {
      expect(classify(text, learned)).toEqual({ category: 'edesseg', keyword: 'alma' });
    }
    expect(classify('almale', learned)).toEqual({ category: 'udito', keyword: 'almale' });
  });

  test('a correction is returned as stored, even outside the catalogue', () => {
    expect(classify('alma', { alma: 'regi_kategoria' })).toEqual({
      category: 'regi_kategoria',
      keyword: 'alma',
    });
  });

  test.each([
    ['empty', { alma: '' }],
    ['not text', { alma: 5 } as unknown as Record<string, string>],
    ['null', null],
    ['absent', undefined],
  ])('a correction that is %s leaves the keywords to decide', (_, learned) => {
    expect(classify('alma', learned)).toEqual({ category: 'zoldseg', keyword: 'alma' });
  });

  test('only own entries of the corrections count', () => {
    const fromJson = JSON.parse('{"tej": "udito"}') as Record<string, string>;
    expect(classify('constructor', fromJson)).toEqual({ category: 'egyeb', keyword: null });
    expect(classify('tej', fromJson)).toEqual({ category: 'udito', keyword: 'tej' });
    const bare: Record<string, string> = Object.create(null);
    bare.vaj = 'hus';
    expect(classify('vaj', bare)).toEqual({ category: 'hus', keyword: 'vaj' });
  });
});

describe('the indexed keyword search', () => {
  // Names made of keywords, pieces of keywords and stray letters, glued or spaced, reach every
  // rule: overlaps, repeats, short keywords inside words, whole words and modifiers.
  const words = [...new Set(KEYWORDS.map((entry) => entry.word))];
  const piece = fc.oneof(
    fc.constantFrom(...words),
    fc.constantFrom(...words).map((word) => word.slice(0, Math.ceil(word.length / 2))),
    fc.constantFrom(...words).map((word) => word.slice(Math.floor(word.length / 2))),
    fc.constantFrom('a', 'e', 's', 'sz', 'x', '1', 'le', 'so', ' ', '-', 'ö', 'É'),
  );
  const name = fc
    .array(fc.tuple(piece, fc.constantFrom('', ' ')), { maxLength: 6 })
    .map((parts) => parts.map(([part, gap]) => part + gap).join(''));

  test('decides exactly as a scan of the whole table', () => {
    fc.assert(
      fc.property(name, (text) => {
        expect(classify(text)).toEqual(classifyByScan(text));
      }),
      { numRuns: 5000 },
    );
  });

  test('finds every keyword of the table by itself as the scan does', () => {
    for (const { word } of KEYWORDS) expect(classify(word)).toEqual(classifyByScan(word));
  });
});
