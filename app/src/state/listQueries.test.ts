/*
 * Checks the read-only queries over plain records, without any store: which items of a list count
 * as live or unseen, and what the purchase history suggests or completes. Most cases are small
 * fixtures in which each record stands for one rule. The search by word is also compared with a
 * simple model that reads every name, over random histories and texts. Results are compared in
 * order, since ranking is part of what the queries promise.
 */
import * as fc from 'fast-check';

import { completions, suggestionsFor } from './historyQueries';
import { isTeamList, liveItems, unseenChanges } from './listQueries';
import { PurchaseHistory } from './purchaseHistory';
import { normalize } from '../text';
import type { HistoryEntry } from './records';
import { makeItem, makeList, makeShared } from './testing/testRecords';

const member = (id: string) => ({ id, name: id, role: 'member' });

// The owner alone is one member, so being shared is not enough; it takes a second member.
test.each([
  [null, false],
  [makeShared({ members: [member('me')] }), false],
  [makeShared({ members: [member('me'), member('you')] }), true],
])('isTeamList of a list shared as %j is %s', (shared, expected) => {
  expect(isTeamList(makeList({ id: 'l', shared }))).toBe(expected);
});

test('liveItems hides tombstones and keeps order', () => {
  // A missing mark and an explicit false both count as live; only true hides an item.
  const items = [
    makeItem({ id: 'a' }),
    makeItem({ id: 'b', deleted: true }),
    makeItem({ id: 'c', deleted: false }),
  ];
  expect(liveItems(makeList({ id: 'l', items })).map((item) => item.id)).toEqual(['a', 'c']);
});

describe('unseenChanges', () => {
  // Each id names the rule its item tests. An item without an author is not reported, since nobody
  // can be told apart from the reader. 'unticked-since' keeps a name and a time of ticking, yet is
  // left out because it is not ticked now.
  const items = [
    makeItem({ id: 'new-by-other', createdAt: 20, addedBy: 'Béla' }),
    makeItem({ id: 'new-by-me', createdAt: 20, addedBy: 'Anna' }),
    makeItem({ id: 'new-unnamed', createdAt: 20, addedBy: null }),
    makeItem({ id: 'old-by-other', createdAt: 5, addedBy: 'Béla' }),
    makeItem({ id: 'deleted', createdAt: 20, addedBy: 'Béla', deleted: true }),
    makeItem({ id: 'ticked-by-other', checked: true, checkedBy: 'Béla', checkedAt: 30 }),
    makeItem({ id: 'unticked-since', checked: false, checkedBy: 'Béla', checkedAt: 30 }),
    makeItem({ id: 'ticked-long-ago', checked: true, checkedBy: 'Béla', checkedAt: 5 }),
    makeItem({ id: 'ticked-by-me', checked: true, checkedBy: 'Anna', checkedAt: 30 }),
  ];

  test('reports live items added or ticked by others since the list was seen', () => {
    // With seenAt at 10, the creation time 20 and the tick at 30 are new, while those at 5 are
    // not.
    const changes = unseenChanges(
      makeList({ id: 'l', items, shared: makeShared(), seenAt: 10 }),
      'Anna',
    );
    expect(changes.added.map((item) => item.id)).toEqual(['new-by-other']);
    expect(changes.ticked.map((item) => item.id)).toEqual(['ticked-by-other']);
  });

  test('a list never seen counts from 0; a private list reports nothing', () => {
    // Without seenAt the limit is 0, so the item created at 5 is reported as well.
    const shared = unseenChanges(makeList({ id: 'l', items, shared: makeShared() }), 'Anna');
    expect(shared.added.map((item) => item.id)).toEqual(['new-by-other', 'old-by-other']);
    expect(unseenChanges(makeList({ id: 'l', items }), 'Anna')).toEqual({ added: [], ticked: [] });
  });
});

const entry = (name: string, count: number, last = 0): HistoryEntry => ({
  name,
  count,
  last,
  category: 'egyeb',
});

describe('suggestionsFor', () => {
  const history = PurchaseHistory.from({
    tej: entry('Tej', 9),
    kenyer: entry('Kenyér', 3, 10),
    vaj: entry('Vaj', 3, 20),
    alma: entry('Alma', 1),
    sajt: entry('Sajt', 3, 10),
    tojas: entry('Tojás', 5),
  });

  test('offers names bought twice or more that are not on the list, by count then recency', () => {
    // 'TEJ' keeps 'Tej' from being offered although the case differs and the item is ticked. The
    // deleted 'Tojás' no longer counts as being on the list, so it may be offered again.
    const list = makeList({
      id: 'l',
      items: [
        makeItem({ id: 'a', name: 'TEJ', checked: true }),
        makeItem({ id: 'b', name: 'Tojás', deleted: true }),
      ],
    });
    // 'Tojás' leads with a count of 5. Three names share the count 3: 'Vaj' was bought last, at
    // 20, and the tie at 10 between 'Kenyér' and 'Sajt' keeps the order of the history. 'Alma',
    // bought once, is missing.
    expect(suggestionsFor(history, list).map((e) => e.name)).toEqual([
      'Tojás',
      'Vaj',
      'Kenyér',
      'Sajt',
    ]);
    expect(suggestionsFor(history, list, 2).map((e) => e.name)).toEqual(['Tojás', 'Vaj']);
  });
});

describe('completions', () => {
  // 'Kecsketej' has the highest count, but 'tej' stands inside its only word, so it must not
  // appear for that text.
  const entries = {
    tej: entry('Tej', 2),
    kecsketej: entry('Kecsketej', 9),
    tejfol: entry('Tejföl', 5),
    'kakaos tej': entry('Kakaós tej', 2),
    sajt: entry('Sajt', 7),
  };
  const history = PurchaseHistory.from(entries);

  test('offers names starting with the text or with a later word that does, by count', () => {
    expect(completions(history, 'Tej')).toEqual(['Tejföl', 'Tej', 'Kakaós tej']);
    expect(completions(history, 'tej', 1)).toEqual(['Tejföl']);
  });

  // A text may run across a word boundary, and case and accents do not matter. 'aj' occurs only
  // inside words, and 'sajtos' is longer than the name it begins with.
  test.each([
    ['kakaós t', ['Kakaós tej']],
    ['TEJF', ['Tejföl']],
    ['aj', []],
    ['sajtos', []],
  ])('the text %j completes to %j', (text, names) => {
    expect(completions(history, text)).toEqual(names);
  });

  test('a name with several words that match is offered once, and a changed history is searched anew', () => {
    const twice = PurchaseHistory.from({ 'tej tejfol': entry('Tej tejföl', 1), ...entries });
    // The limit of 9 is above the number of matches, so a name listed once per matching word would
    // show up twice here.
    expect(completions(twice, 'tej', 9)).toEqual(['Tejföl', 'Tej', 'Kakaós tej', 'Tej tejföl']);
    const changed = twice.with('tejszin', entry('Tejszín', 20));
    expect(completions(changed, 'tej', 2)).toEqual(['Tejszín', 'Tejföl']);
    // Adding an entry yields a new history; the old one still answers without 'Tejszín', even
    // after the new one was searched.
    expect(completions(twice, 'tej', 2)).toEqual(['Tejföl', 'Tej']);
  });

  test('the word index answers as reading every name would', () => {
    // Keys as normalize makes them, from a small alphabet so that words share their starts.
    const word = fc.stringMatching(/^[abt1]{1,4}$/);
    const key = fc.array(word, { minLength: 1, maxLength: 3 }).map((words) => words.join(' '));
    // At most four different counts for up to 30 names make ties frequent, so the order among
    // equals is tested too.
    const histories = fc.dictionary(key, fc.integer({ min: 1, max: 4 }), { maxKeys: 30 });
    const typed = fc.stringMatching(/^[abt1 ]{0,6}$/);
    fc.assert(
      fc.property(histories, typed, (counts, text) => {
        // The model and the history are built from this same object, so both start from one key
        // order. That matters because JavaScript moves integer-like keys such as '11' to the
        // front.
        const history = Object.fromEntries(
          Object.entries(counts).map(([name, count]) => [name, entry(name, count)]),
        );
        const query = normalize(text);
        // The model: under two characters gives nothing, and the space before the query ties a
        // later match to the start of a word, so 'ab' finds 'b1 ab' but not 'bab'. The sort is
        // stable, which leaves equal counts in key order, and five is the limit when the caller
        // gives none.
        const expected =
          query.length < 2
            ? []
            : Object.entries(history)
                .filter(([name]) => name.startsWith(query) || name.includes(` ${query}`))
                .map(([, each]) => each)
                .sort((a, b) => b.count - a.count)
                .slice(0, 5)
                .map((each) => each.name);
        expect(completions(PurchaseHistory.from(history), text)).toEqual(expected);
      }),
    );
  });

  test.each(['t', '', '  ', '!?'])('offers nothing for %j', (text) => {
    expect(completions(history, text)).toEqual([]);
  });
});
