import { normalize } from './normalize';

describe('normalize', () => {
  test.each([
    ['Tejföl 2,8%', 'tejfol 2 8'],
    ['Coca-Cola', 'coca cola'],
    ['Őszibarack', 'oszibarack'],
    ['ŰRHAJÓ ÁRVÍZTŰRŐ', 'urhajo arvizturo'],
    ['  sok \t\n  szóköz\u00a0itt  ', 'sok szokoz itt'],
    // Already decomposed input (as some keyboards send it) gives the same key as composed input.
    ['te\u0301jfo\u0308l', 'tejfol'],
    ['Straße', 'stra e'],
    ['Wałbrzych', 'wa brzych'],
    ['', ''],
    ['!?-–…', ''],
    ['🥦🧀 ☕', ''],
    ['1,5 l', '1 5 l'],
  ])('%j gives %j', (text, key) => {
    expect(normalize(text)).toBe(key);
  });
});
