// A keystroke in the add bar works out the shelf preview and the completions from the purchase
// history: typing realistic names letter by letter with 5,000 history entries, against the same
// typing with an empty history (the preview alone), and the first keystroke after a tick changed
// a history of 10,000. The goals are the times themselves: under 2 ms, and 1 ms after a tick.
import { PurchaseHistory, type HistoryEntry } from '../app/src/state/index';
import { addBarHints } from '../app/src/screens/shopping/addBarHints';
import { normalize } from '../app/src/text/index';
import { report, timeMs } from './measure';

const HISTORY_SIZE = 5000;
const GOAL_MS = 2;
const TICKED_SIZE = 10_000;
const AFTER_TICK_GOAL_MS = 1;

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

function history(size: number): PurchaseHistory {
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
  return PurchaseHistory.from(entries);
}

// What a user types, one keystroke at a time, quantities included.
const TYPED = ['2 kg alma', 'tejföl', 'bio sajt', 'kakaós csiga', '3x joghurt', 'narancslé 2 l'];
const KEYSTROKES = TYPED.flatMap((text) =>
  Array.from({ length: text.length }, (_, i) => text.slice(0, i + 1)),
);

function perKeystroke(entries: PurchaseHistory): number {
  return (
    timeMs(() => {
      for (const text of KEYSTROKES) addBarHints(text, {}, entries);
    }) / KEYSTROKES.length
  );
}

/**
 * The first keystroke after each of a run of ticks, alternately a name bought before and a new
 * one: the tick itself is not timed, the keystroke that follows is (median).
 */
function keystrokeAfterTick(size: number): number {
  let ticked = history(size);
  const [known] = ticked.entries();
  const samples: number[] = [];
  for (let round = 0; round < 61; round++) {
    const entry: HistoryEntry = {
      name: `alma ${round}`,
      count: 2,
      last: round,
      category: 'zoldseg',
    };
    ticked = ticked.with(round % 2 === 0 ? known[0] : `alma ${round}`, entry);
    const start = process.hrtime.bigint();
    addBarHints('al', {}, ticked);
    samples.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  // The first rounds index the names once, as the first keystroke after loading does.
  const timed = samples.slice(5).sort((a, b) => a - b);
  return timed[Math.floor(timed.length / 2)];
}

export function run(): void {
  const full = history(HISTORY_SIZE);
  const empty = perKeystroke(PurchaseHistory.empty());
  const filled = perKeystroke(full);
  const afterTick = keystrokeAfterTick(TICKED_SIZE);
  report('keystroke with an empty history', empty);
  report(`keystroke with ${HISTORY_SIZE} history entries`, filled, {
    label: 'empty history',
    ms: empty,
    goal: `under ${GOAL_MS} ms a keystroke`,
    met: () => filled < GOAL_MS,
  });
  report(
    `first keystroke after a tick, ${TICKED_SIZE.toLocaleString('en')} history entries`,
    afterTick,
    {
      label: 'empty history',
      ms: empty,
      goal: `under ${AFTER_TICK_GOAL_MS} ms`,
      met: () => afterTick < AFTER_TICK_GOAL_MS,
    },
  );
}
