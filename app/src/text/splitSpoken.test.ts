/*
 * Compares the whole array that splitSpoken returns, so the number, order and exact text of the
 * entries all count. One table covers cuts and spoken numbers, a second the comma and full stop
 * beside digits, and a last test the limit on entries.
 */
import { splitSpoken } from './splitSpoken';

describe('splitSpoken', () => {
  // A unit is shortened only with a name after it: «két kiló» has two words and stays «2 kiló».
  test.each([
    ['tej, két kiló alma', ['tej', '2 kg alma']],
    ['egy kenyér és három joghurt', ['kenyér', '3 joghurt']],
    ['fél kiló kenyér meg másfél liter tej', ['0,5 kg kenyér', '1,5 l tej']],
    ['egy kiló', ['kiló']],
    ['két kiló', ['2 kiló']],
    ['egy doboz tej', ['1 doboz tej']],
    ['Kettő tojás aztán vaj', ['2 tojás', 'vaj']],
    ['tej PLUSZ vaj valamint sajt', ['tej', 'vaj', 'sajt']],
    ['és kenyér', ['és kenyér']],
    ['tej és', ['tej']],
    ['mega tojás', ['mega tojás']],
    ['tej megvaj', ['tej megvaj']],
    ['egy', ['egy']],
    ['alma két', ['alma két']],
    ['Tíz   DEKA  sonka', ['10 dkg sonka']],
    ['tej. vaj; sajt\nkenyér', ['tej', 'vaj', 'sajt', 'kenyér']],
    ['', []],
    [' , . ; ', []],
  ])('%j gives %j', (text, entries) => {
    expect(splitSpoken(text)).toEqual(entries);
  });

  // A comma or full stop between two digits is a decimal sign; elsewhere it still cuts.
  test.each([
    ['1.5 liter tej', ['1.5 liter tej']],
    ['1,5 kg liszt. tej', ['1,5 kg liszt', 'tej']],
    ['tej 2. vaj', ['tej 2', 'vaj']],
    ['1. 5 alma', ['1', '5 alma']],
    ['1 ,5 alma', ['1', '5 alma']],
  ])('decimal signs: %j gives %j', (text, entries) => {
    expect(splitSpoken(text)).toEqual(entries);
  });

  test('keeps the first 50 parts of a longer dictation, in order', () => {
    const parts = Array.from({ length: 60 }, (_, i) => `tétel${i}`);
    // The names end in digits, but a blank follows each comma, so the text is cut at all of them.
    expect(splitSpoken(parts.join(', '))).toEqual(parts.slice(0, 50));
  });
});
