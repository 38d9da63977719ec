// The purchase history grows by one entry for every distinct item ever bought and changes with
// every tick, so a tick must not copy it whole. A history is a value like every record of the
// state; a change builds a new history that shares all but one small chunk of entries with the
// old one. Its JSON form is the plain map of normalised name → entry, in the order names were
// first recorded, exactly the stored form of a plain map.
/** What the history keeps of one normalised name. */
export type HistoryEntry = {
  name: string;
  count: number;
  /** When it was last ticked (a `Time`). */
  last: number;
  /** Its category when last ticked (a `CategoryId`). */
  category: string;
};

// Entries live in chunks of this many, by position; a change copies one chunk and the chunk list.
const CHUNK = 64;

/**
 * What the histories of one line of changes share: the keys in the order first recorded and the
 * index of their word starts. Both only grow, and only the newest history of the line appends to
 * them; an older one that records a new name first takes its own copy. A history sees the keys
 * at positions below its size.
 */
type Keys = {
  order: string[];
  positions: Map<string, number>;
  /** The first two letters of each word of a key → the key's positions, ascending. */
  wordStarts: Map<string, number[]>;
  /** How many keys of `order` `wordStarts` covers; it is brought up to date when read. */
  indexed: number;
};

export class PurchaseHistory {
  private constructor(
    private readonly keys: Keys,
    private readonly chunks: readonly (readonly HistoryEntry[])[],
    readonly size: number,
  ) {}

  static empty(): PurchaseHistory {
    return new PurchaseHistory(newKeys([]), [], 0);
  }

  /** The history that a plain map holds, in the map's order. */
  static from(map: Readonly<Record<string, HistoryEntry>>): PurchaseHistory {
    const order = Object.keys(map);
    const chunks: HistoryEntry[][] = [];
    for (let at = 0; at < order.length; at += CHUNK)
      chunks.push(order.slice(at, at + CHUNK).map((key) => map[key]));
    return new PurchaseHistory(newKeys(order), chunks, order.length);
  }

  /** The entry under `key`; names such as «constructor» are keys like any other. */
  get(key: string): HistoryEntry | undefined {
    const at = this.positionOf(key);
    return at === undefined ? undefined : this.entryAt(at);
  }

  /** A history with `entry` under `key`: a replaced entry keeps its place, a new one goes last. */
  with(key: string, entry: HistoryEntry): PurchaseHistory {
    const known = this.positionOf(key);
    const at = known ?? this.size;
    let keys = this.keys;
    if (known === undefined) {
      if (keys.order.length !== this.size) keys = newKeys(keys.order.slice(0, this.size));
      keys.positions.set(key, at);
      keys.order.push(key);
    }
    const chunks = this.chunks.slice();
    const chunk = (chunks[Math.floor(at / CHUNK)] ?? []).slice();
    chunk[at % CHUNK] = entry;
    chunks[Math.floor(at / CHUNK)] = chunk;
    return new PurchaseHistory(keys, chunks, Math.max(this.size, at + 1));
  }

  /** Every key with its entry, in the order the keys were first recorded. */
  *entries(): IterableIterator<[string, HistoryEntry]> {
    for (let at = 0; at < this.size; at++) yield [this.keys.order[at], this.entryAt(at)];
  }

  /**
   * The entries whose key has a word starting with the two letters `start`, in the history's
   * order. The index behind it is kept up to date key by key, never rebuilt for a tick.
   */
  withWordStart(start: string): [string, HistoryEntry][] {
    const found: [string, HistoryEntry][] = [];
    for (const at of indexedKeys(this.keys).wordStarts.get(start) ?? []) {
      if (at >= this.size) break;
      found.push([this.keys.order[at], this.entryAt(at)]);
    }
    return found;
  }

  toJSON(): Record<string, HistoryEntry> {
    // fromEntries defines own properties, so a key such as "__proto__" stays plain data.
    return Object.fromEntries(this.entries());
  }

  private positionOf(key: string): number | undefined {
    const at = this.keys.positions.get(key);
    return at !== undefined && at < this.size ? at : undefined;
  }

  private entryAt(at: number): HistoryEntry {
    return this.chunks[Math.floor(at / CHUNK)][at % CHUNK];
  }
}

function newKeys(order: string[]): Keys {
  return {
    order,
    positions: new Map(order.map((key, at) => [key, at])),
    wordStarts: new Map(),
    indexed: 0,
  };
}

function indexedKeys(keys: Keys): Keys {
  for (; keys.indexed < keys.order.length; keys.indexed++) {
    const key = keys.order[keys.indexed];
    // A key starts with its first word; every later word follows a single space.
    for (let word = 0; word >= 0; word = nextWord(key, word)) {
      const start = key.slice(word, word + 2);
      if (start.length < 2) continue;
      const positions = keys.wordStarts.get(start);
      if (!positions) keys.wordStarts.set(start, [keys.indexed]);
      else if (positions[positions.length - 1] !== keys.indexed) positions.push(keys.indexed);
    }
  }
  return keys;
}

/** Where the word after the one at `word` starts, or -1 after the last word. */
function nextWord(key: string, word: number): number {
  const space = key.indexOf(' ', word);
  return space < 0 ? -1 : space + 1;
}
