import { CHAINS } from './chains';

/** The id of the first chain whose pattern is found in the shop's name; "egyeb" when none is. */
export function chainFromName(name: string): string {
  if (!name) return 'egyeb';
  // A name typed or fetched in decomposed form (i + combining acute) is the same name as the
  // composed one the patterns are written in.
  const composed = name.normalize('NFC');
  return CHAINS.find((chain) => chain.match.test(composed))?.id ?? 'egyeb';
}
