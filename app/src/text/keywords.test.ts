/*
 * Guards the keyword table that the classifier searches: its size, its order, the form of its
 * words and the flags on its entries. Table order matters because a tie between equally long
 * matches goes to the earlier entry, so moving a list can change the category of an item.
 */
import { CATEGORIES } from './categories';
import { KEYWORDS } from './keywords';
import { normalize } from './normalize';

describe('KEYWORDS', () => {
  test('holds every written keyword: 610 entries, each list complete and in category order', () => {
    expect(KEYWORDS).toHaveLength(610);
    const counts = new Map<string, number>();
    for (const entry of KEYWORDS) counts.set(entry.cat, (counts.get(entry.cat) ?? 0) + 1);
    // A Map keeps the order of first insertion, so this also checks the order in which the
    // categories first appear. «egyeb» is absent because it is the fallback when nothing matches.
    expect([...counts]).toEqual([
      ['zoldseg', 73],
      ['pekaru', 35],
      ['hus', 50],
      ['felvagott', 22],
      ['tejtermek', 45],
      ['fagyasztott', 16],
      ['szaraz', 54],
      ['konzerv', 51],
      ['reggeli', 21],
      ['edesseg', 40],
      ['ragcsa', 25],
      ['udito', 36],
      ['alkohol', 30],
      ['baba', 12],
      ['haztartas', 45],
      ['drogeria', 39],
      ['allat', 16],
    ]);
    const order = CATEGORIES.map((category) => category.id);
    const cats = KEYWORDS.map((entry) => order.indexOf(entry.cat));
    // Catches an entry filed outside its category's block, which the counts miss. `sort` works in
    // place, so without the copy the array would be compared with itself.
    expect(cats).toEqual([...cats].sort((a, b) => a - b));
  });

  test('every word is a non-empty normalised form', () => {
    for (const { word } of KEYWORDS) {
      expect(word).not.toBe('');
      // Keywords are sought in normalised keys, so a word with an accent or a capital could never
      // match.
      expect(normalize(word)).toBe(word);
    }
  });

  test('reads the marks and the accents of the written lists', () => {
    const find = (word: string) => KEYWORDS.filter((entry) => entry.word === word);
    expect(KEYWORDS.filter((entry) => entry.modifier).map((entry) => entry.word)).toEqual([
      'fagyasztott',
      'mirelit',
      'fagyi',
    ]);
    expect(KEYWORDS.filter((entry) => entry.whole)).toEqual([
      { word: 'le', cat: 'udito', whole: true, modifier: false },
    ]);
    expect(find('vekni')).toEqual([
      { word: 'vekni', cat: 'pekaru', whole: false, modifier: false },
    ]);
    expect(find('daralthus').map((entry) => entry.cat)).toEqual(['hus']);
    // Duplicates keep their places: the earlier list decides ties.
    expect(find('zsemlemorzsa').map((entry) => entry.cat)).toEqual(['pekaru', 'szaraz']);
    expect(find('kalacs').map((entry) => entry.cat)).toEqual(['pekaru', 'pekaru']);
    expect(find('rago').map((entry) => entry.cat)).toEqual(['edesseg', 'edesseg']);
  });
});
