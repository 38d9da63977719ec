import { isPostgresUrl } from '../storage/openRepository';
import { localChangeFeed } from './ChangeFeed';
import type { OpenChangeFeed } from './ChangeFeed';
import { postgresChangeFeed } from './postgresChangeFeed';

/** PostgreSQL may have other server processes on the same database; SQLite has only this one. */
export function changeFeedFor(databaseUrl: string, spreadMs: number): OpenChangeFeed {
  return isPostgresUrl(databaseUrl) ? postgresChangeFeed(databaseUrl, spreadMs) : localChangeFeed;
}
