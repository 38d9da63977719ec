/*
 * Checks whose names the strip of unseen changes shows and how it counts the changes. The items
 * below are shared by both tables; one record may stand in both `added` and `ticked`, and that
 * overlap decides who is named.
 */
import type { ListItem, UnseenChanges } from '../../state';
import { makeItem } from '../../state/testing/testRecords';
import { changeAuthors, unseenStrip } from './unseenStrip';

/**
 * Naming a ticker also makes the item checked, so the two fields cannot disagree in these tests.
 */
const item = (id: string, addedBy: string | null, checkedBy: string | null = null): ListItem =>
  makeItem({ id, addedBy, checkedBy, checked: checkedBy !== null });

const annaAdds = item('a1', 'Anna');
const annaAddsBelaTicks = item('a2', 'Anna', 'Béla');
const belaTicks = item('t1', 'Vica', 'Béla');
const cilaTicks = item('t2', null, 'Cili');
/**
 * Has a ticker but no adder, which exercises the fallback from one name to the other.
 */
const nobodyAdds = item('a3', null, 'Dóra');

// Names are expected in order of first appearance, adders before tickers, each once.
test.each<[string, UnseenChanges, string[]]>([
  ['nothing', { added: [], ticked: [] }, []],
  // An item both added and ticked is named after its adder only.
  [
    'added by Anna and ticked by Béla',
    { added: [annaAddsBelaTicks], ticked: [annaAddsBelaTicks] },
    ['Anna'],
  ],
  [
    'Béla also ticked another item',
    { added: [annaAddsBelaTicks], ticked: [annaAddsBelaTicks, belaTicks] },
    ['Anna', 'Béla'],
  ],
  // A ticked item that was added before the reader looked is named after its ticker.
  ['ticked only', { added: [], ticked: [belaTicks, cilaTicks] }, ['Béla', 'Cili']],
  ['repeats dropped', { added: [annaAdds, annaAddsBelaTicks], ticked: [] }, ['Anna']],
  [
    'an added item without adder falls back to its ticker',
    { added: [nobodyAdds], ticked: [nobodyAdds] },
    ['Dóra'],
  ],
  ['added first, then ticked', { added: [annaAdds], ticked: [cilaTicks] }, ['Anna', 'Cili']],
])('authors of %s', (_, changes, authors) => {
  expect(changeAuthors(changes)).toEqual(authors);
});

// In the 'added and ticked' row, a2 is in both lists and counts in both figures: a1 and a2 make 2
// new, a2 and t1 make 2 in the basket. Béla is named because of t1, not a2. A side without changes
// leaves out its part of the text, and no changes at all give null.
test.each<[string, UnseenChanges, ReturnType<typeof unseenStrip>]>([
  ['no changes', { added: [], ticked: [] }, null],
  [
    'added and ticked',
    { added: [annaAdds, annaAddsBelaTicks], ticked: [annaAddsBelaTicks, belaTicks] },
    { authors: 'Anna, Béla', counts: ' +2 új tétel, 2 a kosárban' },
  ],
  ['only added', { added: [annaAdds], ticked: [] }, { authors: 'Anna', counts: ' +1 új tétel' }],
  ['only ticked', { added: [], ticked: [belaTicks] }, { authors: 'Béla', counts: ' 1 a kosárban' }],
])('the strip for %s', (_, changes, strip) => {
  expect(unseenStrip(changes)).toEqual(strip);
});
