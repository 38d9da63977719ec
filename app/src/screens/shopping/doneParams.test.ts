import { doneFigures, toDoneParams } from './doneParams';

describe('doneFigures', () => {
  test.each([
    [
      'a link without parameters',
      {},
      { items: 0, minutes: 0, left: 0, learned: false, store: '', title: 'Minden megvan 🎉' },
      { value: '1.', label: 'mérés', accent: false },
    ],
    [
      'faster than last time',
      { minutes: '8', prev: '10', items: '5', left: '3' },
      { minutes: 8, items: 5, left: 3, title: 'Kész a kör 🎉' },
      { value: '−2 p', label: 'gyorsabb', accent: true },
    ],
    [
      'as fast as last time',
      { minutes: '10', prev: '10' },
      {},
      { value: '−0 p', label: 'gyorsabb', accent: true },
    ],
    [
      'slower than last time',
      { minutes: '13', prev: '10' },
      {},
      { value: '+3 p', label: 'mint legutóbb', accent: false },
    ],
    [
      'words where numbers belong count as missing',
      { minutes: 'sok', items: '', left: ' ', prev: 'x' },
      { minutes: 0, items: 0, left: 0 },
      { value: '1.', label: 'mérés', accent: false },
    ],
    [
      'a learned order of a shop with any characters in its name',
      { learned: '1', store: 'A&B #1 100%' },
      { learned: true, store: 'A&B #1 100%' },
      { value: '1.', label: 'mérés', accent: false },
    ],
  ])('%s', (_, params, figures, comparison) => {
    const shown = doneFigures(params);
    expect(shown).toMatchObject(figures);
    // The comparison is matched whole, the other figures only on the fields a row lists. For
    // minutes 8 and prev 10 the difference is −2, printed with the minus sign U+2212 and not a
    // hyphen.
    expect(shown.comparison).toEqual(comparison);
  });

  test('a trip result read back through its parameters shows the same figures', () => {
    const params = toDoneParams({
      minutes: 12,
      learned: true,
      items: 7,
      left: 2,
      prevMinutes: 0,
      storeName: 'Lidl Váci út',
    });
    expect(params).toEqual({
      minutes: '12',
      items: '7',
      left: '2',
      prev: '0',
      learned: '1',
      store: 'Lidl Váci út',
    });
    expect(doneFigures(params)).toMatchObject({ minutes: 12, items: 7, left: 2, learned: true });
    // A previous time of 0 travels as '0', which is a finite number, so it still counts as an
    // earlier trip: 12 − 0 gives '+12 p' and not the first-measurement figure.
    expect(doneFigures(params).comparison.value).toBe('+12 p');
    expect(
      toDoneParams({
        minutes: 1,
        learned: false,
        items: 0,
        left: 0,
        prevMinutes: null,
        storeName: null,
      }),
    ).toMatchObject({ prev: '', learned: '', store: '' });
  });
});
