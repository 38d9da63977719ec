/*
 * These tests fix how a shop's name is turned into a chain id, and how the catalogue is looked up
 * by id. The name cases depend on both the patterns and the order of the rows in CHAINS, so a
 * reordered row can change an answer. The lookup cases cover ids that must find nothing and the
 * fallback row, whose pattern must stay unmatchable.
 */
import { CHAIN_BY_ID, CHAINS } from './chains';
import { chainFromName } from './chainFromName';

describe('chainFromName', () => {
  // "Spar és Lidl" gives lidl because that row comes before spar, not because of the word order.
  // In "Coopé" the é is no ASCII word character, so `\b` holds after the p; in "Coop_ABC" the
  // underscore is one, so it fails.
  test.each([
    ['Lidl Budaörs', 'lidl'],
    ['LIDL', 'lidl'],
    ['INTERSPAR', 'spar'],
    ['Spar és Lidl', 'lidl'],
    ['Aldi Kőbánya', 'aldi'],
    ['Baldini', 'aldi'],
    ['Tesco Expressz', 'tesco'],
    ['Auchan Soroksár', 'auchan'],
    ['Penny Market', 'penny'],
    ['CBA Príma', 'cba'],
    ['Príma Pék', 'cba'],
    ['PRÍMA', 'cba'],
    ['Prima', 'cba'],
    ['CBA-Kisbolt', 'cba'],
    ['Abcba', 'egyeb'],
    ['Coop ABC', 'coop'],
    ['Coopé', 'coop'],
    ['Co-op', 'egyeb'],
    ['Coopera', 'egyeb'],
    ['Coop_ABC', 'egyeb'],
    ['dm drogerie markt', 'dm'],
    ['DM-Drogerie', 'dm'],
    ['dm', 'dm'],
    ['Westend dm-drogerie', 'dm'],
    ['Mini dm', 'egyeb'],
    ['Admin drogéria', 'egyeb'],
    ['Rossmann', 'rossmann'],
    ['Central Market Hall', 'piac'],
    ['Vásárcsarnok', 'piac'],
    ['VÁSÁRCSARNOK', 'piac'],
    ['Vasarcsarnok', 'egyeb'],
    ['Lehel piac', 'piac'],
    ['Sarki közért', 'egyeb'],
    ['Egyéb bolt', 'egyeb'],
    ['   ', 'egyeb'],
    ['', 'egyeb'],
  ])('%j gives %s', (name, chain) => {
    expect(chainFromName(name)).toBe(chain);
  });

  test('a decomposed accent is the same letter as the composed one', () => {
    expect(chainFromName('Pri\u0301ma Pe\u0301k')).toBe('cba');
    expect(chainFromName('Va\u0301sa\u0301rcsarnok')).toBe('piac');
  });

  // With a `g` flag the first "Lidl" would leave lastIndex at 4, and the second would be searched
  // from there and missed.
  test('gives the same answer on repeated calls (the patterns keep no state)', () => {
    const names = ['Lidl', 'Lidl', 'CBA', 'CBA', 'dm', 'dm'];
    expect(names.map(chainFromName)).toEqual(['lidl', 'lidl', 'cba', 'cba', 'dm', 'dm']);
  });
});

describe('CHAINS and CHAIN_BY_ID', () => {
  test('ids are unique and every row is found by its id', () => {
    expect(new Set(CHAINS.map((chain) => chain.id)).size).toBe(CHAINS.length);
    for (const chain of CHAINS) expect(CHAIN_BY_ID.get(chain.id)).toBe(chain);
  });

  test.each(['', 'Lidl', 'ismeretlen', 'constructor', 'toString', '__proto__'])(
    'finds nothing for the id %j',
    (id) => {
      expect(CHAIN_BY_ID.get(id)).toBeUndefined();
    },
  );

  test('the fallback row never matches, not even its own name', () => {
    const fallback = CHAIN_BY_ID.get('egyeb')!;
    expect(['', 'egyeb', 'Egyéb bolt', '$^'].some((name) => fallback.match.test(name))).toBe(false);
  });
});
