import { stripQuantity } from '../../text';

/**
 * The entry that a completion chip adds: the quantity typed so far before the history's name, so
 * that «2 kg al» and the completion «Alma» give «2 kg Alma».
 */
export function completionEntry(typed: string, name: string): string {
  const { qty } = stripQuantity(typed);
  return qty === '' ? name : `${qty} ${name}`;
}
