import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { attemptCounterFor } from './auth/attemptCounterFor';
import { buildApp } from './buildApp';
import { loadConfig } from './config';
import { openRepository } from './storage/openRepository';
import { changeFeedFor } from './watch/changeFeedFor';

const DAY = 24 * 60 * 60 * 1000;

const config = loadConfig();
const repo = await openRepository(config.databaseUrl);
const webDir =
  config.webDir && existsSync(join(config.webDir, 'index.html')) ? config.webDir : null;
const app = await buildApp({
  ...config,
  repo,
  webDir,
  attempts: attemptCounterFor(config.databaseUrl),
  changeFeed: changeFeedFor(config.databaseUrl, config.watchSpreadMs),
  timeouts: {
    requestMs: config.requestTimeoutMs,
    headersMs: config.headersTimeoutMs,
    idleMs: config.idleTimeoutMs,
  },
});

const purge = () =>
  repo
    .purgeTombstones(Date.now() - config.tombstoneDays * DAY)
    .catch((error: unknown) => app.log.error({ err: error }, 'purging tombstones failed'));
void purge();
const purgeTimer = setInterval(purge, 60 * 60 * 1000);
purgeTimer.unref();

// Thousands of phones connect at once after a restart: a short queue of connections not yet
// accepted drops their openings, which they repeat only a second or more later.
await app.listen({ port: config.port, host: config.host, backlog: 4096 });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : config.port;
console.log(
  `Imbla: http://${config.host}:${port}/${webDir ? '' : ' (API only: no web build found)'}`,
);

let closing = false;
async function shutdown() {
  if (closing) return;
  closing = true;
  clearInterval(purgeTimer);
  // Stops taking connections and lets the requests under way finish before the storage closes;
  // a client that stalls (an upload that never ends) loses its connection after the grace period.
  const grace = setTimeout(() => app.server.closeAllConnections(), config.shutdownGraceMs);
  // A connection whose request ends meanwhile (held watches are answered now) would otherwise stay
  // open as idle keep-alive until its time-out.
  const idle = setInterval(() => app.server.closeIdleConnections(), 100);
  await app.close();
  clearTimeout(grace);
  clearInterval(idle);
  await repo.close();
  process.exit(0);
}
process.on('SIGTERM', () => void shutdown());
process.on('SIGINT', () => void shutdown());
