import * as fc from 'fast-check';

import { completions } from './historyQueries';
import { documentOf } from './persistedState';
import { stateFromDocument } from './stateFromDocument';
import { PurchaseHistory } from './purchaseHistory';
import type { HistoryEntry } from './records';

const entry = (name: string, count: number): HistoryEntry => ({
  name,
  count,
  last: count,
  category: 'egyeb',
});

// As an earlier version stored it: integer-like names first, odd names as plain keys.
const HISTORY_TEXT =
  '{"100":{"name":"100","count":1,"last":1,"category":"egyeb"},' +
  '"tej":{"name":"Tej","count":2,"last":2,"category":"tejtermek"},' +
  '"__proto__":{"name":"__proto__","count":1,"last":3,"category":"egyeb"},' +
  '"constructor":{"name":"Constructor","count":3,"last":4,"category":"egyeb"},' +
  '"kakaós tej":{"name":"Kakaós tej","count":4,"last":5,"category":"tejtermek"}}';
const DOCUMENT =
  '{"schema":1,"profile":{"name":"Anna","deviceId":null,"token":null},"apiUrl":"https://imbla.example",' +
  `"lists":[],"stores":[],"learned":{},"history":${HISTORY_TEXT},"trips":[],"onboarded":true}`;

test('a stored history reads back to the same document, and changes as a plain map would', () => {
  const state = stateFromDocument(DOCUMENT, '')!;
  expect(state.history.get('__proto__')).toMatchObject({ name: '__proto__' });
  expect(state.history.get('hasOwnProperty')).toBeUndefined();
  expect(documentOf(state)).toBe(DOCUMENT);

  const changes: [string, HistoryEntry][] = [
    ['constructor', entry('Constructor', 4)],
    ['vaj', entry('Vaj', 1)],
    ['__proto__', entry('__proto__', 2)],
    ['7', entry('7', 1)],
  ];
  let history = state.history;
  // A Map, as assignment into an object would make "__proto__" the prototype.
  const plain = new Map(Object.entries(JSON.parse(HISTORY_TEXT) as Record<string, HistoryEntry>));
  for (const [key, value] of changes) {
    history = history.with(key, value);
    plain.set(key, value);
  }
  expect(documentOf({ ...state, history })).toBe(
    DOCUMENT.replace(HISTORY_TEXT, JSON.stringify(Object.fromEntries(plain))),
  );
});

// A line of changes from randomly chosen earlier histories, as a tick replays on an older state:
// every history must read as a plain map changed the same way (a Map keeps the order first
// inserted) and complete the same names as reading every key would.
test('every history of a line of changes reads as the plain map it stands for', () => {
  const word = fc.stringMatching(/^[abt]{1,3}$/);
  const key = fc.array(word, { minLength: 1, maxLength: 2 }).map((words) => words.join(' '));
  const change = fc.record({
    from: fc.nat(),
    key,
    count: fc.integer({ min: 1, max: 4 }),
  });
  fc.assert(
    fc.property(
      fc.array(change, { maxLength: 200 }),
      fc.constantFrom('ab', 'ba', 'ta', 'tb', 'aa'),
      (changes, typed) => {
        const versions: [PurchaseHistory, Map<string, HistoryEntry>][] = [
          [PurchaseHistory.empty(), new Map()],
        ];
        for (const { from, key, count } of changes) {
          const [history, map] = versions[from % versions.length];
          // Asked once before the change, so that the word index exists and is carried on.
          completions(history, typed);
          const next = new Map(map).set(key, entry(key, count));
          versions.push([history.with(key, entry(key, count)), next]);
        }
        for (const [history, map] of versions) {
          expect(history.toJSON()).toEqual(Object.fromEntries(map));
          expect([...history.entries()]).toEqual([...map]);
          expect(history.size).toBe(map.size);
          const expected = [...map.values()]
            .filter(({ name }) => name.startsWith(typed) || name.includes(` ${typed}`))
            .sort((a, b) => b.count - a.count)
            .slice(0, 5)
            .map(({ name }) => name);
          expect(completions(history, typed)).toEqual(expected);
        }
      },
    ),
  );
});
