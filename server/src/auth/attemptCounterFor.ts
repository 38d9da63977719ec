import { postgresAttemptCounter } from '../storage/postgres/postgresAttemptCounter';
import { isPostgresUrl } from '../storage/openRepository';
import { memoryAttemptCounter } from './attemptCounter';
import type { AttemptCounter } from './attemptCounter';

/** In the database when other server processes may share it (PostgreSQL), else in memory. */
export function attemptCounterFor(databaseUrl: string): AttemptCounter {
  return isPostgresUrl(databaseUrl) ? postgresAttemptCounter(databaseUrl) : memoryAttemptCounter();
}
