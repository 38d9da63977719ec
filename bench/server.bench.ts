// Exchanges per second of the sync server for a typical change (POST of 5 items) and a typical
// poll (GET with `since`, nothing new), each as a ratio to the same server's empty endpoint in the
// same run: on SQLite in one process, and on PostgreSQL in 1 and 4 processes, the kinds taking
// turns in rounds and each figure the median of its rounds. Then the mixed load of phones paced
// like the app (see mixedLoad.ts): on SQLite, also at twice its capacity and set against a bare
// Fastify process in rounds; on one PostgreSQL process, its CPU counted with the database's. All traffic
// goes to 127.0.0.1, for a fixed time per measurement.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { item, newList } from '../server/test/helpers/fixtures';
import { startPostgres } from '../server/test/helpers/postgresCluster';
import { httpDevice } from '@imbla/server/testing/httpDevice';
import { startServer, type ServerProcess } from '@imbla/server/testing/startServer';
import type { LoadKind, LoadResult, LoadTask, Session } from './httpLoad';
import { report } from './measure';
import { mixedLoad, type Step } from './mixedLoad';
import { runLoad } from './runLoad';

const CONNECTIONS = [16, 64];
/** Load processes, so that the client side is not what limits the rate. */
const WORKERS = 4;
const WARMUP_MS = 500;
const DURATION_MS = 1500;
/** Unmeasured load of every kind first, at the most connections. */
const SETTLE_MS = 1500;
const KINDS = ['empty', 'poll', 'change'] as const;
const ITEMS_PER_LIST = 20;
/** Rounds of every kind of load in turn; each figure is the median of its rounds. */
const ROUNDS = 3;
/** The mixed load's step whose CPU per exchange is set against bare Fastify's. */
const CPU_AT_PHONES = 8000;
/** The same for PostgreSQL's own CPU per exchange. */
const PG_CPU_AT_PHONES = 8000;

interface Figure {
  perSecond: number;
  p99: number;
  /** Time per exchange at this rate, the form `report` compares. */
  ms: number;
}

export async function run() {
  const sqliteFolder = mkdtempSync(join(tmpdir(), 'imbla-bench-'));
  const cluster = await startPostgres({ durable: true });
  try {
    const sqlite = await measureSetup(
      'SQLite, 1 process',
      `sqlite:${join(sqliteFolder, 'bench.sqlite')}`,
      1,
    );
    const pg1 = await measureSetup('PostgreSQL, 1 process', await cluster.createDatabase(), 1);
    const pg4 = await measureSetup('PostgreSQL, 4 processes', await cluster.createDatabase(), 4);
    const mixedSqlite = await mixedLoad(
      'SQLite, 1 process',
      `sqlite:${join(sqliteFolder, 'mixed.sqlite')}`,
      1,
      { overload: true, cpuAtPhones: CPU_AT_PHONES, compareBare: true },
    );
    const mixedPg = await mixedLoad('PostgreSQL, 1 process', await cluster.createDatabase(), 1, {
      overload: true,
      cpuAtPhones: PG_CPU_AT_PHONES,
      alsoCounted: () => cluster.processIds(),
    });

    console.log('\nGoals (closed loads: median of alternating rounds):');
    for (const connections of CONNECTIONS) {
      const figures = sqlite.get(connections)!;
      for (const [kind, share] of [
        ['poll', 0.6],
        ['change', 0.4],
      ] as const)
        report(
          `SQLite ${kind} at ${connections} connections, time per exchange`,
          figures[kind].ms,
          {
            label: 'empty endpoint',
            ms: figures.empty.ms,
            goal: `rate at least ${share * 100}% of the empty endpoint's (time ratio at most ${(1 / share).toFixed(2)})`,
            met: (ratio) => ratio <= 1 / share,
          },
        );
      for (const kind of ['poll', 'change'] as const)
        report(
          `PostgreSQL 4 processes, ${kind} at ${connections} connections`,
          pg4.get(connections)![kind].ms,
          {
            label: '1 process',
            ms: pg1.get(connections)![kind].ms,
            goal: 'rate at least 2.5 times one process (time ratio at most 0.40)',
            met: (ratio) => ratio <= 0.4,
          },
        );
    }
    const held = Math.min(mixedSqlite.phonesAt70, mixedSqlite.held);
    console.log(
      `SQLite mixed load, 1 process: ${mixedSqlite.phonesAt70} phones with the loop 70% busy, ` +
        `loop at most 70% busy and p99 at most 100 ms up to ${mixedSqlite.held} phones | goal at ` +
        `least 12000 phones: ${held >= 12_000 ? 'met' : 'MISSED'}`,
    );
    const bare = mixedSqlite.bare!;
    console.log(
      `SQLite mixed load, CPU per exchange at ${bare.phones} phones: ${bare.cpuMs.toFixed(3)} ms | ` +
        `bare Fastify under the same load, replying ${bare.replyBytes} bytes: ` +
        `${bare.bareCpuMs.toFixed(3)} ms | ratio (median of rounds in turns) ` +
        `${bare.ratio.toFixed(2)} | goal at most 1.6: ${bare.ratio <= 1.6 ? 'met' : 'MISSED'}`,
    );
    reportOverload('SQLite', mixedSqlite.overload!);
    console.log(
      `PostgreSQL mixed load: ${mixedPg.phonesAt70} phones per process with the loop 70% busy, ` +
        `loop at most 70% busy and p99 at most 100 ms up to ${mixedPg.held} phones | goal at least ` +
        `5000 phones per process: ${Math.min(mixedPg.phonesAt70, mixedPg.held) >= 5000 ? 'met' : 'MISSED'}`,
    );
    console.log(
      `PostgreSQL mixed load at ${PG_CPU_AT_PHONES} phones: PostgreSQL's own CPU per exchange ` +
        `${mixedPg.databaseCpuMs.toFixed(3)} ms (with the server's ${mixedPg.cpuMs.toFixed(3)} ms) | ` +
        `goal at most 0.3 ms: ${mixedPg.databaseCpuMs <= 0.3 ? 'met' : 'MISSED'}`,
    );
    reportOverload('PostgreSQL', mixedPg.overload!);
  } finally {
    cluster.stop();
    rmSync(sqliteFolder, { recursive: true, force: true });
  }
}

function reportOverload(label: string, overload: Step) {
  console.log(
    `${label} at ${overload.phones} phones (overload): p99 of the admitted ${overload.p99.toFixed(1)} ms, ` +
      `${overload.shed} turned away with Retry-After, ${overload.resets} resets, ` +
      `${overload.errors - overload.resets} other errors | goal p99 at most 250 ms, 0 resets, ` +
      `no other errors: ${overload.p99 <= 250 && overload.errors === 0 ? 'met' : 'MISSED'}`,
  );
}

/** Starts the processes, prepares one device and list per connection, measures every load. */
async function measureSetup(label: string, databaseUrl: string, processes: number) {
  const servers: ServerProcess[] = [];
  const results = new Map<number, Record<LoadKind, Figure>>();
  try {
    for (let i = 0; i < processes; i++)
      servers.push(await startServer(databaseUrl, { LOG_LEVEL: 'error' }));
    const sessions = await prepareSessions(servers, Math.max(...CONNECTIONS));
    // A server that has just started still runs unoptimised code, and SQLite's log file still
    // grows with every commit; a long-running server does neither. So each figure is taken after
    // one pass of every kind of load, not only after its own short warm-up.
    for (const kind of KINDS) await measure(kind, sessions, SETTLE_MS);
    console.log(`\n${label}`);
    for (const connections of CONNECTIONS) {
      const used = sessions.slice(0, connections);
      // A busy machine moves its speed from one second to the next: the kinds take turns, and
      // each figure is the median of its rounds.
      const rounds = {} as Record<LoadKind, Figure[]>;
      for (let round = 0; round < ROUNDS; round++)
        for (const kind of KINDS)
          (rounds[kind] ??= []).push(await measure(kind, used, DURATION_MS));
      const figures = {} as Record<LoadKind, Figure>;
      for (const kind of KINDS) {
        figures[kind] = median(rounds[kind]);
        const ratio =
          kind === 'empty'
            ? ''
            : `, ${(figures[kind].perSecond / figures.empty.perSecond).toFixed(2)} of empty`;
        console.log(
          `  ${kind.padEnd(6)} ${String(connections).padStart(2)} connections: ${Math.round(figures[kind].perSecond)}/s${ratio}, p99 ${figures[kind].p99.toFixed(1)} ms`,
        );
      }
      results.set(connections, figures);
    }
  } finally {
    await Promise.all(servers.map((server) => server.stop()));
  }
  return results;
}

/** One device with its own shared list per connection: households do not share lists. */
async function prepareSessions(servers: ServerProcess[], count: number): Promise<Session[]> {
  return Promise.all(
    Array.from({ length: count }, async (_, index) => {
      const url = servers[index % servers.length].url;
      const device = await httpDevice(url, `Bench ${index}`);
      const listId = `list_bench_${index}`;
      const items = Array.from({ length: ITEMS_PER_LIST }, (_, k) =>
        item({ id: `item_bench_${k}`, updatedAt: 1000 }),
      );
      const shared = await device.call(url, 'POST', '/api/lists', newList({ id: listId, items }));
      return {
        url,
        token: device.token,
        listId,
        since: shared.body.version as number,
        changedAt: 1000,
      };
    }),
  );
}

async function measure(kind: LoadKind, sessions: Session[], durationMs: number): Promise<Figure> {
  const groups = Array.from({ length: WORKERS }, (_, w) =>
    sessions.filter((_, i) => i % WORKERS === w),
  );
  const parts = await Promise.all(
    groups.map((group) => load({ kind, sessions: group, durationMs })),
  );
  const errors = parts.reduce((sum, part) => sum + part.errors, 0);
  if (errors > 0) throw new Error(`${errors} failed requests during the ${kind} load`);
  const count = parts.reduce((sum, part) => sum + part.count, 0);
  const latencies = parts.flatMap((part) => part.latenciesMs).sort((a, b) => a - b);
  const perSecond = count / (durationMs / 1000);
  return {
    perSecond,
    p99: latencies[Math.floor(latencies.length * 0.99)] ?? 0,
    ms: 1000 / perSecond,
  };
}

function median(figures: Figure[]): Figure {
  return [...figures].sort((a, b) => a.ms - b.ms)[Math.floor(figures.length / 2)];
}

function load(task: Pick<LoadTask, 'kind' | 'sessions' | 'durationMs'>): Promise<LoadResult> {
  return runLoad({ ...task, warmupMs: WARMUP_MS });
}
