// Shops for the tests of the store screens: every field set, overridable.
import { defaultLayout } from '../../chains';
import type { Store } from '../../state';

export function makeStore(fields: Partial<Store> & { id: string }): Store {
  const chain = fields.chain ?? 'egyeb';
  return {
    name: fields.id,
    chain,
    favorite: false,
    layout: defaultLayout(chain),
    learnedTrips: 0,
    ...fields,
  };
}
