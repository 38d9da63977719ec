import type { Repository } from '../storage/Repository';
import type { WatchHub } from './WatchHub';

/**
 * How committed changes reach this process's watches: the repository's transactions announce them
 * (`Db.announce`), the feed delivers them to the hub.
 */
export interface ChangeFeed {
  close(): Promise<void>;
}

/** Opens the feed for a process's hub; `log` takes failures that cost nothing but time. */
export type OpenChangeFeed = (
  hub: WatchHub,
  repo: Repository,
  log: (error: unknown) => void,
) => Promise<ChangeFeed>;

/** The feed of a server that is its database's only process (SQLite). */
export const localChangeFeed: OpenChangeFeed = async (hub, repo) => {
  const stop = repo.hearChanges((event) => hub.deliver(event));
  return { close: async () => stop() };
};
