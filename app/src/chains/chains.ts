/** One shop chain: its badge colours and the pattern that recognises it in a shop's name. */
export type Chain = {
  readonly id: string;
  readonly name: string;
  readonly color: string;
  readonly textColor: string;
  readonly match: RegExp;
};

// Recognition takes the first row that matches, and the chain chips list the rows in this order.
// The patterns have no `u` flag on purpose: `\b` then bounds words by ASCII letters, digits and
// underscore only, while `i` still folds accented letters (PRÍMA matches príma). No `g` flag
// either, so `test` keeps no state between calls.
export const CHAINS: readonly Chain[] = [
  { id: 'lidl', name: 'Lidl', color: '#0050AA', textColor: '#FFF000', match: /lidl/i },
  { id: 'aldi', name: 'Aldi', color: '#00005F', textColor: '#FFFFFF', match: /aldi/i },
  { id: 'spar', name: 'Spar', color: '#E2001A', textColor: '#FFFFFF', match: /spar/i },
  { id: 'tesco', name: 'Tesco', color: '#00539F', textColor: '#FFFFFF', match: /tesco/i },
  { id: 'auchan', name: 'Auchan', color: '#E2001A', textColor: '#FFFFFF', match: /auchan/i },
  { id: 'penny', name: 'Penny', color: '#CD1414', textColor: '#FFFFFF', match: /penny/i },
  { id: 'cba', name: 'CBA', color: '#E30613', textColor: '#FFFFFF', match: /\bcba\b|príma|prima/i },
  { id: 'coop', name: 'Coop', color: '#009640', textColor: '#FFFFFF', match: /\bcoop\b/i },
  { id: 'dm', name: 'dm', color: '#002878', textColor: '#FFFFFF', match: /^dm\b|\bdm[- ]drog/i },
  { id: 'rossmann', name: 'Rossmann', color: '#C3002D', textColor: '#FFFFFF', match: /rossmann/i },
  {
    id: 'piac',
    name: 'Piac',
    color: '#6A994E',
    textColor: '#FFFFFF',
    match: /piac|vásárcsarnok|market hall/i,
  },
  // The fallback chain: reached only when nothing else matches, never by its own pattern.
  // An empty look-ahead fails everywhere; `$^` would still match the empty name.
  { id: 'egyeb', name: 'Egyéb bolt', color: '#5F6B66', textColor: '#FFFFFF', match: /(?!)/ },
];

// A Map, like the category lookup, so that an id such as "constructor" finds nothing.
export const CHAIN_BY_ID: ReadonlyMap<string, Chain> = new Map(
  CHAINS.map((chain) => [chain.id, chain]),
);
