// Live lists through watches, each figure beside its goal and, where there is one, beside today's
// polling measured in the same run: the time from one phone's change to its peer's exchange with
// 1,000 watching phones on one SQLite process; requests an idle phone with an open shared list
// sends in an hour (the app's own sync against the real server); the memory and idle CPU of one
// process holding 15,000 watches from several load processes and source addresses; how fast a
// change on one of four PostgreSQL processes wakes watches on all four; and how spread out 10,000
// phones come back after a server restart. Loopback only, every phase bounded in time.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import type { Agent } from 'node:http';
import { createNodeHttp } from '../app/src/platform/node/http';
import type { Http } from '../app/src/platform/http';
import { addItems, createList } from '../app/src/state';
import { joinList, shareList, startSyncLoop } from '../app/src/sync';
import { setFocusedList } from '../app/src/sync/setFocusedList';
import { createPhone } from '../app/src/sync/testing/createPhone';
import { item, newList } from '../server/test/helpers/fixtures';
import { startPostgres } from '../server/test/helpers/postgresCluster';
import { startServer, type ServerProcess } from '@imbla/server/testing/startServer';
import { call, watchAgent } from './watchHttp';
import type { WatchLoadReport, WatchLoadTask, WatchPhone } from './watchLoad';

/**
 * Each pair is a writer and its peer on one list, so 500 pairs make the 1,000 phones. The writing
 * lasts about 10 s per mode: 200 changes, one every 50 ms.
 */
const PAIRS = 500;
const CHANGES = 200;
const CHANGE_EVERY_MS = 50;
const POLL_MS = 3000;
const IDLE_WATCHES = 15_000;
const RESTART_WATCHES = 10_000;
/**
 * Splits the phones among load processes: 15,000 watches need three of them, the 10,000 of the
 * restart two.
 */
const PER_LOAD = 5000;
const PROCESSES = 4;
const WATCHERS_PER_PROCESS = 10;

/**
 * `version` is the list version the phone has reached. It goes out with its watches and as
 * `since`, and the loops move it on in place, so a phone must stay one shared object and not be
 * copied.
 */
interface Phone {
  token: string;
  listId: string;
  version: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function percentile(values: number[], q: number) {
  // Sorts a copy, so the caller's array keeps its order. With 200 values and q = 0.99 the index is
  // 198, the second largest; the `Math.min` keeps q = 1 inside the array. An empty array gives
  // NaN, which fails any `<=` goal and so prints MISSED.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const verdict = (met: boolean) => (met ? 'met' : 'MISSED');

/** Runs `work` over `items`, `width` at a time. */
async function inParallel<T, R>(items: T[], width: number, work: (item: T) => Promise<R>) {
  const results: R[] = new Array(items.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < items.length) {
        // No `await` stands between the length check and this increment, so two workers can't take
        // the same index. Storing by index keeps the results in the order of `items`, whichever
        // call ends first.
        const at = next++;
        results[at] = await work(items[at]);
      }
    }),
  );
  return results;
}

async function register(agent: Agent, url: string, name: string) {
  // The token is empty because the device has none until this reply brings it.
  const reply = await call(agent, url, '', 'POST', '/api/devices', { name });
  if (reply.status !== 200) throw new Error(`registration: ${reply.status}`);
  return reply.body.token as string;
}

/** A device with a list of its own, shared. */
async function owner(agent: Agent, url: string): Promise<Phone & { code: string }> {
  const token = await register(agent, url, 'Anna');
  const list = newList();
  const reply = await call(agent, url, token, 'POST', '/api/lists', list);
  return { token, listId: list.id, version: reply.body.version, code: reply.body.list.shareCode };
}

async function member(agent: Agent, url: string, code: string): Promise<Phone> {
  const token = await register(agent, url, 'Béla');
  const reply = await call(agent, url, token, 'POST', '/api/join', { code });
  return { token, listId: reply.body.list.id, version: reply.body.version };
}

export async function run() {
  const folder = mkdtempSync(join(tmpdir(), 'imbla-bench-watch-'));
  const cluster = await startPostgres({ durable: true });
  try {
    // The phases run one after another, so that none loads the machine while another measures.
    // Each stops its own servers before it returns or throws, so the cluster and the folder with
    // the SQLite files go last.
    await changeToPeer(`sqlite:${join(folder, 'peers.sqlite')}`);
    await idlePhone(`sqlite:${join(folder, 'idle.sqlite')}`);
    await manyWatches(`sqlite:${join(folder, 'many.sqlite')}`);
    await fourProcesses(await cluster.createDatabase());
  } finally {
    cluster.stop();
    rmSync(folder, { recursive: true, force: true });
  }
}

/** Change to peer on 1,000 phones in pairs, first watching, then polling the open list every 3 s. */
async function changeToPeer(databaseUrl: string) {
  const server = await startServer(databaseUrl);
  try {
    const setup = watchAgent();
    const pairs = await inParallel(Array.from({ length: PAIRS }), 32, async () => {
      const anna = await owner(setup, server.url);
      // Béla can join only with the code from Anna's finished share, so the two calls of a pair
      // stay in order while 32 pairs proceed side by side.
      return [anna, await member(setup, server.url, anna.code)] as const;
    });
    setup.destroy();
    // Both runs use the same phone objects, so polling starts from the versions that watching
    // reached. The item ids contain the mode, which keeps the second run's items distinct from the
    // first's.
    const watching = await peerLatencies(server.url, pairs, 'watch');
    const polling = await peerLatencies(server.url, pairs, 'poll');
    console.log(
      `change to peer, ${PAIRS * 2} phones on one SQLite process: watching p50 ${ms(percentile(watching, 0.5))}, ` +
        `p99 ${ms(percentile(watching, 0.99))} (${watching.length} changes) | polling every 3 s (today) ` +
        `p50 ${ms(percentile(polling, 0.5))}, p99 ${ms(percentile(polling, 0.99))} | ` +
        `goal p99 ≤ 300 ms: ${verdict(percentile(watching, 0.99) <= 300)}`,
    );
  } finally {
    await server.stop();
  }
}

/**
 * Changes of random phones, one at a time per pair; each is timed from its sending until the
 * peer's exchange that brings it has ended.
 */
async function peerLatencies(
  url: string,
  pairs: (readonly [Phone, Phone])[],
  mode: 'watch' | 'poll',
) {
  const agent = watchAgent();
  // Keyed by list id, with at most one open change per list: the sender adds the entry and the
  // peer's exchange removes it.
  const waiting = new Map<string, { itemId: string; sentAt: number; peer: Phone }>();
  const latencies: number[] = [];
  let stopped = false;

  const exchange = async (phone: Phone) => {
    const reply = await call(
      agent,
      url,
      phone.token,
      'GET',
      `/api/lists/${phone.listId}?since=${phone.version}`,
    );
    // Must move on before the next watch or poll, or the phone would go on asking from the old
    // version and be told of the same change again.
    phone.version = reply.body.version;
    const change = waiting.get(phone.listId);
    // The writer runs a loop as well and may fetch its own item, so the phone is compared by
    // identity with the expected peer. Looking for the item id rules out an exchange that was
    // answered before the change was stored.
    if (
      change?.peer === phone &&
      reply.body.items.some((i: { id: string }) => i.id === change.itemId)
    ) {
      latencies.push(performance.now() - change.sentAt);
      waiting.delete(phone.listId);
    }
  };
  const phones = pairs.flat();
  const loops = phones.map(async (phone) => {
    // Spreads the first polls over the 3 s period. Without it all 1,000 phones would poll in step
    // and the latencies would reflect those bursts.
    if (mode === 'poll') await sleep(Math.random() * POLL_MS);
    while (!stopped) {
      try {
        if (mode === 'poll') {
          await exchange(phone);
          await sleep(POLL_MS);
          continue;
        }
        const reply = await call(agent, url, phone.token, 'POST', '/api/watch', {
          lists: [{ id: phone.listId, version: phone.version }],
        });
        if (reply.body.moved.length > 0) await exchange(phone);
      } catch {
        // A failure while running pauses 100 ms, so that a refusing server isn't called in a tight
        // loop. After the stop, the calls broken off by `agent.destroy()` land here and the loop
        // ends.
        if (!stopped) await sleep(100);
      }
    }
  });
  // Gives the watches time to be in place before the first change; for polling, one full period
  // covers the random start offsets.
  await sleep(mode === 'watch' ? 2000 : POLL_MS);
  for (let n = 0; n < CHANGES; n++) {
    const at = Math.floor(Math.random() * pairs.length);
    const [writer, peer] = Math.random() < 0.5 ? pairs[at] : [pairs[at][1], pairs[at][0]];
    // A list whose last change is still on its way is passed over, so a run can yield fewer than
    // 200 latencies.
    if (!waiting.has(writer.listId)) {
      const changed = item({ id: `bench_${mode}_${n}`, updatedAt: 10_000 + n });
      // Entered before the request goes out: the peer's exchange could otherwise end before there
      // is an entry to match, and the time would not include the sending.
      waiting.set(writer.listId, { itemId: changed.id, sentAt: performance.now(), peer });
      // Not awaited, so a slow reply to the writer doesn't stretch the 50 ms pace.
      void call(
        agent,
        url,
        writer.token,
        'POST',
        `/api/lists/${writer.listId}/changes?since=${writer.version}`,
        {
          items: [changed],
        },
      );
    }
    await sleep(CHANGE_EVERY_MS);
  }
  // Two poll periods, 6 s, are enough for a change that just missed a poll to be fetched by the
  // next one.
  const deadline = Date.now() + POLL_MS * 2;
  while (waiting.size > 0 && Date.now() < deadline) await sleep(20);
  // The flag has to be set before the agent is destroyed, since the loops take a failed call for a
  // reason to retry as long as it is false.
  stopped = true;
  agent.destroy();
  await Promise.all(loops);
  return latencies;
}

/** The app's own sync on an idle open list: watching, and against a server without the watch. */
async function idlePhone(databaseUrl: string) {
  const server = await startServer(databaseUrl);
  const http = createNodeHttp();
  try {
    const sends = { watch: [] as number[], today: [] as number[] };
    const counting = (times: number[], older: boolean): Http => ({
      send(request) {
        // Noted before the request is handled, so failed requests count too, as does the watch
        // that is answered with 404 below without reaching the server.
        times.push(Date.now());
        if (older && request.url.endsWith('/api/watch'))
          return Promise.resolve({ status: 404, body: '{"error":"not_found"}' });
        return http.send(request);
      },
    });
    for (const kind of ['watch', 'today'] as const) {
      const anna = await createPhone(server.url, http, { name: 'Anna' });
      // Only Béla's requests go through the counter; Anna uses plain `http`, so creating and
      // sharing the list stays out of the figures.
      const bela = await createPhone(server.url, counting(sends[kind], kind === 'today'), {
        name: 'Béla',
      });
      const id = anna.run(() => createList('Heti', '🛒', null));
      anna.run(() => addItems(id, ['tej', 'kenyér']));
      await anna.run(() => shareList(id));
      const code = anna.store.getState().lists[0].shared!.shareCode;
      await bela.run(() => joinList(code));
      bela.run(() => startSyncLoop());
      bela.run(() => setFocusedList(id));
    }
    const settleMs = 5000;
    const windowMs = 80_000;
    // Both phones are already running here, so one window serves both figures. Sends from the
    // setup and the first 5 s are dropped in `perHour`.
    const started = Date.now();
    await sleep(settleMs + windowMs);
    const perHour = (times: number[]) => {
      const steady = times.filter((time) => time >= started + settleMs);
      // Divides the gaps between sends, not the sends, by the time from first to last: three sends
      // at 0, 30 and 60 s are two gaps in 60 s, or 120 an hour. That way the part-gaps at the
      // window's edges don't distort a low rate.
      return ((steady.length - 1) / (steady.at(-1)! - steady[0])) * 3_600_000;
    };
    const watching = perHour(sends.watch);
    console.log(
      `requests per idle phone and hour, one shared list open: watching ${watching.toFixed(0)} | ` +
        `today's rounds (a server without the watch) ${perHour(sends.today).toFixed(0)} | goal ≤ 150: ${verdict(watching <= 150)}`,
    );
  } finally {
    http.close();
    await server.stop();
  }
}

/** Starts load processes holding the phones' watches; resolves once all are held. */
async function startLoads(url: string, phones: WatchPhone[]) {
  const loads: {
    child: ReturnType<typeof spawn>;
    lines: AsyncIterator<string>;
    ready: Promise<unknown>;
  }[] = [];
  for (let at = 0; at * PER_LOAD < phones.length; at++) {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', new URL('./watchLoad.ts', import.meta.url).pathname],
      {
        stdio: ['pipe', 'pipe', 'inherit'],
      },
    );
    const task: WatchLoadTask = {
      url,
      localAddress: `127.0.0.${at + 2}`,
      phones: phones.slice(at * PER_LOAD, (at + 1) * PER_LOAD),
    };
    child.stdin.write(JSON.stringify(task) + '\n');
    const lines = createInterface({ input: child.stdout })[Symbol.asyncIterator]();
    // The first line read is the ready message, the second the report. So `report()` has to wait
    // until `ready` has resolved, and works once per load, because the process exits after writing
    // its report.
    loads.push({ child, lines, ready: lines.next() });
  }
  await Promise.all(loads.map((load) => load.ready));
  return {
    async report(): Promise<WatchLoadReport[]> {
      return Promise.all(
        loads.map(async (load) => {
          load.child.stdin!.write('report\n');
          const line = await load.lines.next();
          return JSON.parse(line.value as string) as WatchLoadReport;
        }),
      );
    },
  };
}

function rssMb(pid: number) {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8').match(/VmRSS:\s+(\d+) kB/)!;
  return Number(line[1]) / 1024;
}

/** CPU time of the process in seconds (user and system; clock ticks of 10 ms). */
function cpuSeconds(pid: number) {
  // The command name in parentheses may contain spaces, so the fields are counted from behind it.
  // Index 0 is then the state, the third field of the file, and indexes 11 and 12 are user and
  // system time, fields 14 and 15.
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  return (Number(fields[11]) + Number(fields[12])) / 100;
}

/** 15,000 idle watches on one process, then 10,000 of them through a restart. */
async function manyWatches(databaseUrl: string) {
  const settings = { WATCH_TIMEOUT_MS: '120000', IDLE_TIMEOUT_MS: '180000' };
  let server: ServerProcess = await startServer(databaseUrl, settings);
  try {
    const setup = watchAgent();
    const phones = await inParallel(Array.from({ length: IDLE_WATCHES }), 64, () =>
      owner(setup, server.url),
    );
    setup.destroy();
    await sleep(1000);
    const pid = server.child.pid!;
    // Read after the 15,000 registrations, so their memory isn't charged to the watches. A growth
    // of 300 MB from here would come to 300 × 1024 / 15,000, about 20.5 KB a watch.
    const before = rssMb(pid);
    const idle = await startLoads(server.url, phones);
    await sleep(2000);
    const after = rssMb(pid);
    const cpuFrom = cpuSeconds(pid);
    await sleep(10_000);
    // CPU seconds over a 10 s window give the share of one core: 0.3 s used is 0.03, or 3%.
    const cpu = (cpuSeconds(pid) - cpuFrom) / 10;
    // The report itself isn't used; asking for it ends the load processes and so drops their
    // watches before the restart is measured.
    await idle.report();
    const perWatchKb = ((after - before) * 1024) / IDLE_WATCHES;
    console.log(
      `${IDLE_WATCHES} idle watches on one process from ${Math.ceil(IDLE_WATCHES / PER_LOAD)} load processes: ` +
        `RSS ${after.toFixed(0)} MB (${before.toFixed(0)} MB before), ${perWatchKb.toFixed(1)} KB a watch ` +
        `(100,000 would take about ${((perWatchKb * 100_000) / 1024 / 1024).toFixed(1)} GB more), ` +
        `idle CPU ${(cpu * 100).toFixed(2)}% of a core | goals RSS ≤ 1.5 GB: ${verdict(after <= 1536)}, ` +
        `CPU ≤ 5%: ${verdict(cpu <= 0.05)}`,
    );
    await sleep(1000);

    // The load processes keep calling the URL they were given, so the new server must listen on
    // the same port. It also opens the same database, where the phones' tokens and lists are
    // stored.
    const port = new URL(server.url).port;
    const restarted = await startLoads(server.url, phones.slice(0, RESTART_WATCHES));
    const stoppedAt = Date.now();
    await server.stop();
    server = await startServer(databaseUrl, { ...settings, PORT: port });
    await sleep(40_000);
    const arrivals = (await restarted.report())
      .flatMap((report) => report.arrivals)
      .filter((time) => time > stoppedAt)
      .sort((a, b) => a - b);
    const perSecond = new Map<number, number>();
    for (const time of arrivals) {
      const second = Math.floor((time - arrivals[0]) / 1000);
      perSecond.set(second, (perSecond.get(second) ?? 0) + 1);
    }
    // If nothing came back this is NaN, and the goal counts as missed.
    const spread = (arrivals.at(-1)! - arrivals[0]) / 1000;
    console.log(
      `${RESTART_WATCHES} watches through a server restart: ${arrivals.length} came back over ` +
        `${spread.toFixed(1)} s, at most ${Math.max(...perSecond.values())} in one second | ` +
        `goal spread ≥ 10 s: ${verdict(spread >= 10 && arrivals.length >= RESTART_WATCHES)}`,
    );
  } finally {
    await server.stop();
  }
}

/** A change on one of four PostgreSQL processes, timed until watches on each of them answer. */
async function fourProcesses(databaseUrl: string) {
  const servers: ServerProcess[] = [];
  for (let i = 0; i < PROCESSES; i++) servers.push(await startServer(databaseUrl));
  const agent = watchAgent();
  try {
    const writer = await owner(agent, servers[0].url);
    const watchers = await inParallel(
      Array.from({ length: PROCESSES * WATCHERS_PER_PROCESS }, (_, i) => i),
      8,
      async (i) => ({
        at: i % PROCESSES,
        phone: await member(agent, servers[i % PROCESSES].url, writer.code),
      }),
    );
    // Shared by the writing loop below and all watch loops. `n` starts at -1 like each loop's
    // `seen`, so an answer before the first change, such as one caused by another watcher joining,
    // records no latency.
    let change = { sentAt: 0, n: -1 };
    const latencies: number[][] = servers.map(() => []);
    let stopped = false;
    const loops = watchers.map(async ({ at, phone }) => {
      const url = servers[at].url;
      let seen = -1;
      while (!stopped) {
        try {
          const reply = await call(agent, url, phone.token, 'POST', '/api/watch', {
            lists: [{ id: phone.listId, version: phone.version }],
          });
          if (reply.body.moved.length === 0) continue;
          // Taken before the list is fetched, so this is the wake-up alone, where `peerLatencies`
          // includes the exchange. Comparing with `seen` lets a watcher record a change once, even
          // if it is answered twice.
          if (change.n !== seen) latencies[at].push(performance.now() - change.sentAt);
          seen = change.n;
          const got = await call(
            agent,
            url,
            phone.token,
            'GET',
            `/api/lists/${phone.listId}?since=${phone.version}`,
          );
          phone.version = got.body.version;
        } catch {
          if (!stopped) await sleep(100);
        }
      }
    });
    await sleep(2000);
    for (let n = 0; n < 100; n++) {
      // Set before the request, because watches can be answered before the writer has its own
      // reply.
      change = { sentAt: performance.now(), n };
      const reply = await call(
        agent,
        servers[0].url,
        writer.token,
        'POST',
        `/api/lists/${writer.listId}/changes?since=${writer.version}`,
        {
          items: [item({ id: `bench_pg_${n}`, updatedAt: 10_000 + n })],
        },
      );
      writer.version = reply.body.version;
      // Leaves the watchers time to fetch and watch again. An answer arriving after the next
      // change was set would be timed from that later change.
      await sleep(200);
    }
    stopped = true;
    agent.destroy();
    await Promise.all(loops);
    // With 40 watchers and 100 changes, up to 4,000 latencies come together here.
    const all = latencies.flat();
    console.log(
      `${PROCESSES} PostgreSQL processes, a change on the first woke ${all.length} watches: ` +
        latencies
          .map((values, i) => `process ${i + 1} p99 ${ms(percentile(values, 0.99))}`)
          .join(', ') +
        ` | all p50 ${ms(percentile(all, 0.5))}, p99 ${ms(percentile(all, 0.99))} | goal p99 ≤ 500 ms: ${verdict(percentile(all, 0.99) <= 500)}`,
    );
  } finally {
    for (const server of servers) await server.stop();
  }
}
