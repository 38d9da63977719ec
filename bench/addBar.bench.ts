// A keystroke in the add bar works out the shelf preview and the completions from the purchase
// history: typing realistic names letter by letter with 5,000 history entries, against the same
// typing with an empty history (the preview alone). The goal is the time itself: under 2 ms.
import type { HistoryEntry } from '../app/src/state/index';
import { addBarHints } from '../app/src/screens/shopping/addBarHints';
import { normalize } from '../app/src/text/index';
import { report, timeMs } from './measure';

const HISTORY_SIZE = 5000;
const GOAL_MS = 2;

const WORDS = [
  'alma',
  'körte',
  'banán',
  'paradicsom',
  'paprika',
  'uborka',
  'kenyér',
  'zsemle',
  'kifli',
  'csirkemell',
  'sonka',
  'szalámi',
  'tej',
  'tejföl',
  'joghurt',
  'sajt',
  'vaj',
  'tojás',
  'rizs',
  'liszt',
  'cukor',
  'olaj',
  'ketchup',
  'kávé',
  'tea',
  'csoki',
  'keksz',
  'chips',
  'ásványvíz',
  'narancslé',
  'sör',
  'bor',
  'pelenka',
  'mosogatószer',
  'fogkrém',
  'sampon',
  'kutyatáp',
];
const ADJECTIVES = ['bio', 'friss', 'light', 'házi', 'füstölt', 'laktózmentes', 'natúr', 'kakaós'];

/** Deterministic pseudo-random numbers (mulberry32), so every run times the same history. */
function random(seed: number): () => number {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function history(size: number): Record<string, HistoryEntry> {
  const next = random(5000);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
  const entries: Record<string, HistoryEntry> = {};
  for (let i = 0; Object.keys(entries).length < size; i++) {
    const name = `${pick(ADJECTIVES)} ${pick(WORDS)} ${i % 7 === 0 ? '' : `${i}`}`.trim();
    entries[normalize(name)] = {
      name,
      count: 1 + Math.floor(next() * 30),
      last: i,
      category: 'egyeb',
    };
  }
  return entries;
}

// What a user types, one keystroke at a time, quantities included.
const TYPED = ['2 kg alma', 'tejföl', 'bio sajt', 'kakaós csiga', '3x joghurt', 'narancslé 2 l'];
const KEYSTROKES = TYPED.flatMap((text) =>
  Array.from({ length: text.length }, (_, i) => text.slice(0, i + 1)),
);

function perKeystroke(entries: Record<string, HistoryEntry>): number {
  return (
    timeMs(() => {
      for (const text of KEYSTROKES) addBarHints(text, {}, entries);
    }) / KEYSTROKES.length
  );
}

export function run(): void {
  const full = history(HISTORY_SIZE);
  const empty = perKeystroke({});
  const filled = perKeystroke(full);
  // A tick replaces the history record, so the next keystroke indexes the names once.
  const afterTick = timeMs(() => addBarHints('al', {}, { ...full }));
  report('keystroke with an empty history', empty);
  report(`first keystroke after the history changed (${HISTORY_SIZE} entries indexed)`, afterTick);
  report(`keystroke with ${HISTORY_SIZE} history entries`, filled, {
    label: 'empty history',
    ms: empty,
    goal: `under ${GOAL_MS} ms a keystroke`,
    met: () => filled < GOAL_MS,
  });
}
