/*
 * Checks how pasted text is cut into entries: which characters separate, which list markers fall
 * away and where the limit of entries bites.
 */
import { splitBulk } from './splitBulk';

describe('splitBulk', () => {
  test.each([
    ['- tej\n2. kenyér\n* 3 alma', ['tej', 'kenyér', '3 alma']],
    ['1) alma', ['alma']],
    ['• vaj\n· sajt', ['vaj', 'sajt']],
    ['•vaj', ['•vaj']],
    ['tejföl; sajt,,vaj', ['tejföl', 'sajt', 'vaj']],
    ['\n\n tej \n\n', ['tej']],
    ['- ', []],
    ['-', ['-']],
    ['', []],
    [' ;,\n ', []],
    ['tej\r\nvaj', ['tej', 'vaj']],
  ])('%j gives %j', (text, entries) => {
    // A marker needs white space after it, so «- » vanishes while «-» and «•vaj» stay whole.
    expect(splitBulk(text)).toEqual(entries);
  });

  // A decimal comma stays inside its entry; every other comma still cuts.
  test.each([
    ['1,5 kg liszt', ['1,5 kg liszt']],
    ['tej, 1,5 kg liszt, vaj', ['tej', '1,5 kg liszt', 'vaj']],
    ['liszt 0,5,cukor', ['liszt 0,5', 'cukor']],
    ['2,5,3', ['2,5,3']],
    ['1, 5 alma', ['1', '5 alma']],
    ['1 ,5 alma', ['1', '5 alma']],
    ['1,,5', ['1', '5']],
    ['1;5', ['1', '5']],
  ])('decimal commas: %j gives %j', (text, entries) => {
    // A comma cuts unless digits touch it on both sides: «2,5,3» stays whole, but in «1,,5» each
    // comma has the other as a neighbour, so both cut.
    expect(splitBulk(text)).toEqual(entries);
  });

  test('keeps the first 200 entries of a longer paste, in order', () => {
    const lines = Array.from({ length: 250 }, (_, i) => `tétel ${i}`);
    const entries = splitBulk(lines.join('\n'));
    expect(entries).toEqual(lines.slice(0, 200));
  });
});
