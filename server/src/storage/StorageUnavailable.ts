/**
 * The database cannot be reached or dropped the connection (it restarts, say): nothing was done,
 * and the same request may succeed later. Callers answer "unavailable" and stay up.
 */
export class StorageUnavailable extends Error {
  constructor(cause: unknown) {
    super('the database is unavailable', { cause });
  }
}
