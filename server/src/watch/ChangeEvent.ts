/** A committed change that may concern held watches, as it travels between server processes. */
export type ChangeEvent =
  /** The list now has `version`, written by device `by`. */
  | { type: 'list'; listId: string; version: number; by: string }
  /**
   * Who sees the list, or its share code, changed (device `by` joined, left or asked for a new
   * code): the other members' exchanges bring it, though the version does not move.
   */
  | { type: 'sharing'; listId: string; by: string }
  /** `person` (see `personOf`) is no longer a member of the list. */
  | { type: 'left'; listId: string; person: string }
  /** The device was tied to an account or untied: it now sees lists as someone else. */
  | { type: 'device'; deviceId: string }
  /** The account is gone, and with it its memberships. */
  | { type: 'user'; userId: string };
