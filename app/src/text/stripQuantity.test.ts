/*
 * Checks how stripQuantity divides one entry into a name and a quantity, with rows grouped by the
 * form that matches: count, leading, trailing or none.
 */
import { stripQuantity } from './stripQuantity';

describe('stripQuantity', () => {
  // A quantity needs a name beside it, so «2 kg» yields the number 2 and the name «kg». «2 literes
  // üveg» keeps its word whole because a leading unit must end at a blank or full stop.
  test.each([
    // count form
    ['3x tojás', 'tojás', '3 db'],
    ['3 x tojás', 'tojás', '3 db'],
    ['3 X tojás', 'tojás', '3 db'],
    // leading form
    ['2 kg alma', 'alma', '2 kg'],
    ['2kg alma', 'alma', '2 kg'],
    ['0,5 kg vaj', 'vaj', '0,5 kg'],
    ['1.5 l tej', 'tej', '1.5 l'],
    ['2 Üveg uborka', 'uborka', '2 Üveg'],
    ['3. alma', 'alma', '3'],
    ['2 kg. liszt', 'liszt', '2 kg'],
    ['10 dkg parizer', 'parizer', '10 dkg'],
    ['2 gr cukor', 'cukor', '2 gr'],
    ['2 literes üveg', 'literes üveg', '2'],
    ['2 kg', 'kg', '2'],
    // trailing form
    ['alma 2 kg.', 'alma', '2 kg'],
    ['coca cola 2 l', 'coca cola', '2 l'],
    ['tej 1 l', 'tej', '1 l'],
    ['alma 1 2', 'alma 1', '2'],
    ['alma 2x', 'alma', '2 x'],
    ['alma 1,5', 'alma', '1,5'],
    ['liszt 1,5kg', 'liszt', '1,5 kg'],
    ['joghurt 4 DB', 'joghurt', '4 DB'],
    // no quantity
    ['tejföl', 'tejföl', ''],
    ['  tej \t  föl  ', 'tej föl', ''],
    ['kg', 'kg', ''],
    ['', '', ''],
    ['   ', '', ''],
  ])('%j gives name %j and quantity %j', (text, name, qty) => {
    expect(stripQuantity(text)).toEqual({ name, qty });
  });
});
