/*
 * Checks which typed or pasted texts are added as several entries and which stay in the field
 * without line feeds.
 */
import { readTyped } from './readTyped';

test.each([
  ['tej', { text: 'tej' }],
  ['tej, kenyér', { text: 'tej, kenyér' }],
  ['tej\nkenyér\nalma', { add: 'tej\nkenyér\nalma' }],
  ['tej\r\nvaj', { add: 'tej\r\nvaj' }],
  ['tej\n', { text: 'tej' }],
  ['tej\n\n  \n', { text: 'tej  ' }],
  ['te\nj', { add: 'te\nj' }],
  ['\n', { text: '' }],
])('a change to %p means %p', (text, meaning) => {
  expect(readTyped(text)).toEqual(meaning);
});
