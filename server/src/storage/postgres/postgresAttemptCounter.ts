import type { AttemptCounter, Window } from '../../auth/attemptCounter';
import { poolQuery, postgresPool } from './postgresPool';

// One statement, so that attempts at the same moment in several processes are counted exactly:
// a new or expired window starts at one, a full one is left as it is and returns no row.
const TAKE = `INSERT INTO attempt_windows AS w (key, hits, ends_at) VALUES ($1, 1, $3::bigint + $4::bigint)
  ON CONFLICT (key) DO UPDATE SET
    hits = CASE WHEN w.ends_at <= $3 THEN 1 ELSE w.hits + 1 END,
    ends_at = CASE WHEN w.ends_at <= $3 THEN $3::bigint + $4::bigint ELSE w.ends_at END
  WHERE w.ends_at <= $3 OR w.hits < $2
  RETURNING hits, ends_at AS "endsAt"`;
const GIVE_BACK = 'UPDATE attempt_windows SET hits = hits - 1 WHERE key = $1 AND hits > 0';
const SWEEP = 'DELETE FROM attempt_windows WHERE ends_at <= $1';
const SWEEP_EVERY_MS = 10 * 60_000;

/** Attempt windows in the database, shared by every server process on it. */
export function postgresAttemptCounter(connectionString: string): AttemptCounter {
  // Apart from the storage's pool: a sign-in attempt is counted even while exchanges fill that.
  const pool = postgresPool(connectionString, { max: 2 });
  const sweeper = setInterval(
    () => void poolQuery(pool, SWEEP, [Date.now()]).catch(() => {}),
    SWEEP_EVERY_MS,
  );
  sweeper.unref();
  return {
    async take(key, max, windowMs, now) {
      const { rows } = await poolQuery<Window>(pool, TAKE, [key, max, now, windowMs]);
      return rows[0] ?? null;
    },
    async giveBack(key) {
      await poolQuery(pool, GIVE_BACK, [key]);
    },
    async close() {
      clearInterval(sweeper);
      await pool.end();
    },
  };
}
