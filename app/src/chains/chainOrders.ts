// Each family's shelves, first shelf first; every order holds all eighteen categories once,
// "egyeb" always last.
const LIDL_ORDER: readonly string[] = [
  'zoldseg',
  'pekaru',
  'szaraz',
  'konzerv',
  'reggeli',
  'edesseg',
  'ragcsa',
  'hus',
  'felvagott',
  'tejtermek',
  'fagyasztott',
  'udito',
  'alkohol',
  'baba',
  'drogeria',
  'haztartas',
  'allat',
  'egyeb',
];

const SPAR_ORDER: readonly string[] = [
  'zoldseg',
  'pekaru',
  'hus',
  'felvagott',
  'tejtermek',
  'szaraz',
  'konzerv',
  'reggeli',
  'edesseg',
  'ragcsa',
  'udito',
  'alkohol',
  'fagyasztott',
  'baba',
  'drogeria',
  'haztartas',
  'allat',
  'egyeb',
];

const TESCO_ORDER: readonly string[] = [
  'haztartas',
  'drogeria',
  'baba',
  'allat',
  'zoldseg',
  'pekaru',
  'szaraz',
  'konzerv',
  'reggeli',
  'edesseg',
  'ragcsa',
  'udito',
  'alkohol',
  'hus',
  'felvagott',
  'tejtermek',
  'fagyasztott',
  'egyeb',
];

const DM_ORDER: readonly string[] = [
  'drogeria',
  'baba',
  'haztartas',
  'allat',
  'reggeli',
  'edesseg',
  'ragcsa',
  'udito',
  'szaraz',
  'konzerv',
  'zoldseg',
  'pekaru',
  'hus',
  'felvagott',
  'tejtermek',
  'fagyasztott',
  'alkohol',
  'egyeb',
];

/** The default category order of every chain in the catalogue. */
export const CHAIN_ORDERS: ReadonlyMap<string, readonly string[]> = new Map([
  ['lidl', LIDL_ORDER],
  ['aldi', LIDL_ORDER],
  ['penny', LIDL_ORDER],
  ['spar', SPAR_ORDER],
  ['cba', SPAR_ORDER],
  ['coop', SPAR_ORDER],
  ['piac', SPAR_ORDER],
  ['egyeb', SPAR_ORDER],
  ['tesco', TESCO_ORDER],
  ['auchan', TESCO_ORDER],
  ['dm', DM_ORDER],
  ['rossmann', DM_ORDER],
]);

/** A chain's default order; a chain id outside the catalogue shops in the Spar order. */
export function defaultOrder(chain: string): readonly string[] {
  return CHAIN_ORDERS.get(chain) ?? SPAR_ORDER;
}
