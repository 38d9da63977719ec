import { listTitle } from './listTitle';

test.each([
  ['Heti', 'Heti', ''],
  ['Heti (másolat)', 'Heti', '(másolat)'],
  ['Heti – maradék', 'Heti', '– maradék'],
  ['Heti – maradék (másolat)', 'Heti', '– maradék (másolat)'],
  ['Heti (másolat) (másolat)', 'Heti', '(másolat) (másolat)'],
  // A name that is nothing but a mark keeps it as its name.
  [' (másolat)', ' (másolat)', ''],
  ['Heti(másolat)', 'Heti(másolat)', ''],
  ['Heti (másolat) terv', 'Heti (másolat) terv', ''],
])('%p is %p marked %p', (name, base, marks) => {
  expect(listTitle(name)).toEqual({ base, marks });
});
