import { TooManyLists } from '../domainErrors';

/**
 * A device (or the account it is signed in to) sees at most `maxLists` lists, so that one token
 * cannot fill the disk with lists: one more, shared or joined, is refused with `TooManyLists`.
 */
export function checkListCount(seen: number, maxLists: number): void {
  if (seen >= maxLists) throw new TooManyLists();
}
