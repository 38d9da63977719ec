/*
 * Checks the item editor's two ends: itemForm, which fills the form from an item, and itemChanges,
 * which compares the edited form with that start and returns only what differs.
 */
import { makeItem } from '../../state/testing/testRecords';
import { itemChanges, itemForm, type ItemForm } from './itemChanges';

const START: ItemForm = { name: 'Tej', qty: '2 l', note: 'laktózmentes', category: 'tejtermek' };

// Each row holds the edits laid over START and the changes expected from them. The comparison uses
// the untrimmed text, the result the trimmed one: '  ' differs from 'laktózmentes', so the note is
// stored as emptied, while a blank name is dropped.
test.each<[string, Partial<ItemForm>, Partial<ItemForm>]>([
  ['nothing touched', {}, {}],
  ['a cleared name keeps the old one', { name: '   ' }, {}],
  ['a new name, trimmed', { name: '  Kecsketej ' }, { name: 'Kecsketej' }],
  ['a name typed with a quantity stays whole', { name: '2 kg alma' }, { name: '2 kg alma' }],
  ['a name changed and typed back', { name: 'Tej' }, {}],
  ['a quantity trimmed', { qty: ' 3 l ' }, { qty: '3 l' }],
  ['a quantity emptied', { qty: '' }, { qty: '' }],
  ['a note emptied', { note: '  ' }, { note: '' }],
  ['a moved shelf', { category: 'udito' }, { category: 'udito' }],
  ['a shelf moved and moved back', { category: 'tejtermek' }, {}],
  [
    'everything',
    { name: 'Zabital', qty: '1 l', note: '', category: 'udito' },
    { name: 'Zabital', qty: '1 l', note: '', category: 'udito' },
  ],
])('%s: saving passes %p', (_, edits, changes) => {
  expect(itemChanges(START, { ...START, ...edits })).toEqual(changes);
});

// The undefined row stands for an item that cannot be found: the form must still get four strings.
test.each([
  [
    makeItem({ id: 'a', name: 'Tej', qty: '2 l', note: 'x', category: 'tejtermek' }),
    { name: 'Tej', qty: '2 l', note: 'x', category: 'tejtermek' },
  ],
  [
    makeItem({ id: 'b', name: 'Sajt', category: '' }),
    { name: 'Sajt', qty: '', note: '', category: 'egyeb' },
  ],
  [undefined, { name: '', qty: '', note: '', category: 'egyeb' }],
])('the form of %#. item starts as %p', (item, form) => {
  expect(itemForm(item)).toEqual(form);
});
