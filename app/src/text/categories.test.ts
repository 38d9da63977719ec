/*
 * Pins the category catalogue to literal ids and emoji, kept in the same order, and checks that
 * the lookup map and the id guard accept exactly those ids.
 */
import { CATEGORIES, CATEGORY_BY_ID } from './categories';
import { isCategoryId } from './isCategoryId';

const IDS = [
  'zoldseg',
  'pekaru',
  'hus',
  'felvagott',
  'tejtermek',
  'fagyasztott',
  'szaraz',
  'konzerv',
  'reggeli',
  'edesseg',
  'ragcsa',
  'udito',
  'alkohol',
  'baba',
  'haztartas',
  'drogeria',
  'allat',
  'egyeb',
];
const EMOJI = [
  0x1f966, 0x1f956, 0x1f969, 0x1f953, 0x1f9c0, 0x1f9ca, 0x1f35d, 0x1f96b, 0x2615, 0x1f36b, 0x1f968,
  0x1f964, 0x1f377, 0x1f37c, 0x1f9fd, 0x1f9f4, 0x1f43e, 0x1f6d2,
];

describe('CATEGORIES', () => {
  test('holds the 18 categories in picker order, each with one emoji and a #RRGGBB colour', () => {
    expect(CATEGORIES.map((category) => category.id)).toEqual(IDS);
    // Spreading cuts by code point, not UTF-16 unit, so «🥦» gives the single value 0x1f966. An
    // emoji with a variation selector or a joined sequence would give more values and fail.
    expect(
      CATEGORIES.map((category) => [...category.emoji].map((ch) => ch.codePointAt(0))),
    ).toEqual(EMOJI.map((code) => [code]));
    for (const category of CATEGORIES) expect(category.color).toMatch(/^#[0-9A-F]{6}$/);
  });

  test('CATEGORY_BY_ID finds every category and nothing else', () => {
    for (const category of CATEGORIES) expect(CATEGORY_BY_ID.get(category.id)).toBe(category);
    expect(CATEGORY_BY_ID.get('tejtermek')?.name).toBe('Tejtermék, sajt, tojás');
    expect(CATEGORY_BY_ID.get('constructor')).toBeUndefined();
  });
});

describe('isCategoryId', () => {
  test.each(IDS)('accepts %j', (id) => {
    expect(isCategoryId(id)).toBe(true);
  });

  // Near misses in case, spaces and accents must fail, as must non-strings; `['egyeb']` would turn
  // into a valid id if it were used as an object key.
  test.each([
    ['Egyeb'],
    [''],
    [' egyeb'],
    ['egyéb'],
    ['constructor'],
    ['__proto__'],
    [7],
    [null],
    [undefined],
    [{ id: 'egyeb' }],
    [['egyeb']],
  ])('rejects %j', (value) => {
    expect(isCategoryId(value)).toBe(false);
  });
});
