/*
 * Checks how a list turns into the sections on the screen and into the text for sharing. The
 * buildSections cases cover grouping, sorting, the basket and items left out, reduced by a helper
 * to keys, titles and names. The listText cases pass a list through buildSections first and
 * compare the whole text, so a change in grouping or order can fail them too.
 */
import { layoutToOrder } from '../../chains';
import { makeItem, makeList } from '../../state/testing/testRecords';
import { buildSections } from './buildSections';
import { listText } from './listText';

/**
 * One shelf order serves every case. buildSections walks it to emit the sections, so the expected
 * shelf sequences below depend on it.
 */
const ORDER = layoutToOrder({}, 'egyeb');

/**
 * Keeps only key, title and item names, so a failure shows grouping and order without whole item
 * records; the remaining section fields have their own test.
 */
const shape = (list: Parameters<typeof buildSections>[0]) =>
  buildSections(list, ORDER).map((section) => [
    section.key,
    section.title,
    section.data.map((item) => item.name),
  ]);

describe('buildSections', () => {
  // In Hungarian collation "cs" is a letter of its own after "c", so Cukkini precedes Csiperke. In
  // the basket, a null or missing time counts as 0: C (9) leads, A and D (both 5) keep list order,
  // then B and E follow. The category "constructor" guards against a lookup that would find names
  // every plain object inherits; it must land on "egyeb" like any unknown id.
  test.each([
    [
      'shelf order groups by category and sorts names in Hungarian collation',
      makeList({
        id: 'l',
        items: [
          makeItem({ id: 'a', name: 'Csiperke', category: 'zoldseg' }),
          makeItem({ id: 'b', name: 'Tej', category: 'tejtermek' }),
          makeItem({ id: 'c', name: 'Cukkini', category: 'zoldseg' }),
        ],
      }),
      [
        ['zoldseg', 'Zöldség, gyümölcs', ['Cukkini', 'Csiperke']],
        ['tejtermek', 'Tejtermék, sajt, tojás', ['Tej']],
      ],
    ],
    [
      'the basket comes last, latest tick first, equal and missing times in list order',
      makeList({
        id: 'l',
        items: [
          makeItem({ id: 'a', name: 'A', checked: true, checkedAt: 5 }),
          makeItem({ id: 'b', name: 'B', checked: true, checkedAt: null }),
          makeItem({ id: 'c', name: 'C', checked: true, checkedAt: 9 }),
          makeItem({ id: 'd', name: 'D', checked: true, checkedAt: 5 }),
          makeItem({ id: 'e', name: 'E', checked: true }),
        ],
      }),
      [['done', 'A kosárban', ['C', 'A', 'D', 'B', 'E']]],
    ],
    [
      'the written order keeps the list order in one section, then the basket',
      makeList({
        id: 'l',
        sortMode: 'added',
        items: [
          makeItem({ id: 'a', name: 'Tej', category: 'tejtermek' }),
          makeItem({ id: 'b', name: 'Alma', category: 'zoldseg', checked: true, checkedAt: 3 }),
          makeItem({ id: 'c', name: 'Bors', category: 'konzerv' }),
        ],
      }),
      [
        ['all', 'Felírás sorrendjében', ['Tej', 'Bors']],
        ['done', 'A kosárban', ['Alma']],
      ],
    ],
    [
      'a category outside the catalogue shows under "Egyéb" with the other catch-all items',
      makeList({
        id: 'l',
        items: [
          makeItem({ id: 'a', name: 'Zokni', category: 'ruha' }),
          makeItem({ id: 'b', name: 'Ajándék', category: 'egyeb' }),
          makeItem({ id: 'c', name: 'Kenyér', category: 'constructor' }),
        ],
      }),
      [['egyeb', 'Egyéb', ['Ajándék', 'Kenyér', 'Zokni']]],
    ],
    [
      'deleted items are left out; a list of tombstones has no sections',
      makeList({
        id: 'l',
        items: [
          makeItem({ id: 'a', deleted: true }),
          makeItem({ id: 'b', deleted: true, checked: true }),
        ],
      }),
      [],
    ],
    [
      'written order without open items gives only the basket',
      makeList({ id: 'l', sortMode: 'added' }),
      [],
    ],
  ])('%s', (_, list, expected) => {
    expect(shape(list)).toEqual(expected);
  });

  test('sections carry their emoji and tint', () => {
    // One open and one ticked item give exactly one shelf section and the basket. The second item
    // needs no category, because ticked items are grouped by their tick alone.
    const list = makeList({
      id: 'l',
      items: [
        makeItem({ id: 'a', category: 'hus' }),
        makeItem({ id: 'b', checked: true, checkedAt: 1 }),
      ],
    });
    expect(buildSections(list, ORDER).map(({ emoji, bg, done }) => [emoji, bg, done])).toEqual([
      ['🥩', '#FFEBE8', false],
      ['🛒', '#DFF8EF', true],
    ]);
  });
});

describe('listText', () => {
  // The same list goes in twice: once for the title, once as sections built with the shared order.
  const text = (list: Parameters<typeof buildSections>[0]) =>
    listText(list, buildSections(list, ORDER));

  // Cérna's category is not in the catalogue, so it appears under "Egyéb" with its note but no
  // brackets, as it has no quantity. Sör is ticked and leaves no trace, not even a heading. With
  // nothing open, the empty line after the title and the one before the closing line meet, which
  // gives three line breaks in a row.
  test.each([
    [
      'open items by section with quantity and note, the basket left out',
      makeList({
        id: 'l',
        name: 'Heti',
        emoji: '🧺',
        items: [
          makeItem({
            id: 'a',
            name: 'Tej',
            qty: '2 l',
            note: 'laktózmentes',
            category: 'tejtermek',
          }),
          makeItem({ id: 'b', name: 'Alma', category: 'zoldseg' }),
          makeItem({ id: 'c', name: 'Sör', category: 'alkohol', checked: true, checkedAt: 1 }),
          makeItem({ id: 'd', name: 'Cérna', category: 'varras', note: 'fehér' }),
        ],
      }),
      [
        '🧺 Heti',
        '',
        '🥦 Zöldség, gyümölcs',
        '  ☐ Alma',
        '🧀 Tejtermék, sajt, tojás',
        '  ☐ Tej (2 l) – laktózmentes',
        '🛒 Egyéb',
        '  ☐ Cérna – fehér',
        '',
        '– Imbla bevásárlólista',
      ].join('\n'),
    ],
    [
      'a list without open items: title, two empty lines, last line',
      makeList({
        id: 'l',
        name: 'Heti',
        items: [makeItem({ id: 'a', checked: true, checkedAt: 1 })],
      }),
      '🛒 Heti\n\n\n– Imbla bevásárlólista',
    ],
  ])('%s', (_, list, expected) => {
    expect(text(list)).toBe(expected);
  });
});
