import pg from 'pg';
import { CHANGE_CHANNEL } from '../storage/postgres/PostgresDatabase';
import type { ChangeNotice } from '../storage/postgres/PostgresDatabase';
import type { ChangeFeed, OpenChangeFeed } from './ChangeFeed';
import type { WatchHub } from './WatchHub';

const FIRST_RETRY_MS = 100;
const LAST_RETRY_MS = 5000;

/**
 * Changes of every process on one PostgreSQL database, this one's too: each transaction sends its
 * announcements as NOTIFY (see `PostgresDatabase`), which PostgreSQL delivers once it commits, to
 * one dedicated LISTEN connection per process, in the order of the commits. While that connection
 * is lost, changes may pass unheard, so every held watch is answered at the loss and again once
 * it listens anew; the phones' next watches compare every list's version and miss nothing.
 */
export function postgresChangeFeed(connectionString: string, spreadMs: number): OpenChangeFeed {
  return async (hub, _repo, log) => {
    const feed = new PostgresChangeFeed(connectionString, hub, log, spreadMs);
    await feed.listen();
    return feed;
  };
}

class PostgresChangeFeed implements ChangeFeed {
  private listener: pg.Client | null = null;
  private retryMs = FIRST_RETRY_MS;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(
    private readonly connectionString: string,
    private readonly hub: WatchHub,
    private readonly log: (error: unknown) => void,
    private readonly spreadMs: number,
  ) {}

  async listen() {
    const client = new pg.Client({ connectionString: this.connectionString });
    client.on('notification', ({ payload }) => {
      if (payload) this.hub.deliver((JSON.parse(payload) as ChangeNotice).event);
    });
    client.on('error', (error) => this.lost(client, error));
    client.on('end', () => this.lost(client, null));
    try {
      await client.connect();
      await client.query(`LISTEN ${CHANGE_CHANNEL}`);
    } catch (error) {
      client.removeAllListeners('end');
      await client.end().catch(() => {});
      throw error;
    }
    this.listener = client;
  }

  private lost(client: pg.Client, error: unknown) {
    if (this.listener !== client) return;
    this.listener = null;
    if (error) this.log(error);
    client.end().catch(() => {});
    if (this.closed) return;
    this.hub.answerAll(this.spreadMs);
    this.retryMs = FIRST_RETRY_MS;
    this.scheduleRetry();
  }

  private scheduleRetry() {
    const wait = this.retryMs * (0.5 + Math.random());
    this.retryMs = Math.min(this.retryMs * 2, LAST_RETRY_MS);
    this.retryTimer = setTimeout(() => void this.retry(), wait);
  }

  private async retry() {
    this.retryTimer = null;
    if (this.closed) return;
    try {
      await this.listen();
    } catch {
      if (!this.closed) this.scheduleRetry();
      return;
    }
    // Watches opened while nothing was heard may have missed a change.
    this.hub.answerAll(this.spreadMs);
  }

  async close() {
    this.closed = true;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    const listener = this.listener;
    this.listener = null;
    await listener?.end().catch(() => {});
  }
}
