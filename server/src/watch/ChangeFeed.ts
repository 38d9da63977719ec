import type { ChangeEvent } from './ChangeEvent';
import type { WatchHub } from './WatchHub';

/** How committed changes reach the watches: this process's, and on PostgreSQL every other's. */
export interface ChangeFeed {
  /** Wakes this process's watches at once and sends the change on to the other processes. */
  publish(event: ChangeEvent): void;
  close(): Promise<void>;
}

/** Opens the feed for a process's hub; `log` takes failures that cost nothing but time. */
export type OpenChangeFeed = (hub: WatchHub, log: (error: unknown) => void) => Promise<ChangeFeed>;

/** The feed of a server that is its database's only process (SQLite). */
export const localChangeFeed: OpenChangeFeed = async (hub) => ({
  publish: (event) => hub.deliver(event),
  close: async () => {},
});
