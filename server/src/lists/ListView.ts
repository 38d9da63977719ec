import type { ListInfo, ListSnapshot } from '@imbla/protocol';

/** A list's own fields and its share code; the share link is made from the code by the caller. */
export type ListRecord = Omit<ListInfo, 'shareUrl'>;

/** What a list endpoint answers with, before the share link is added. */
export interface ListView extends Omit<ListSnapshot, 'list'> {
  list: ListRecord;
}
