// The server under phones paced like the app's sync loop: each phone exchanges every 3 s, one
// exchange in ten a change, over many lists of two phones each. Raises the number of phones step
// by step and prints, for each, the server's event-loop busy share (from its own load lines, so
// the commit's flush counts as busy even though it uses no CPU), its CPU time per exchange, and the
// latencies; then how many phones one process holds with the loop at most 70% busy and p99 at most
// 100 ms. Optionally the same load at twice that many phones (overload: the server turns the rest
// away; the load processes here drive about 6,000 exchanges a second, which caps it), and against a
// bare Fastify process for the CPU a request costs at the least: the same phones at the same pace,
// answered with a reply of a poll's size, the two measured in turns and each figure the median of
// its rounds. All traffic goes to 127.0.0.1, bounded in phones and time.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { DEFAULT_SHEDDING } from '../server/src/config';
import { item, newList } from '../server/test/helpers/fixtures';
import { httpDevice } from '@imbla/server/testing/httpDevice';
import { startServer, type ServerProcess } from '@imbla/server/testing/startServer';
import type { LoadResult, PhoneTask, Session } from './httpLoad';
import { runLoad } from './runLoad';

const INTERVAL_MS = 3000;
const CHANGE_SHARE = 0.1;
const PHONES_PER_LIST = 2;
const ITEMS_PER_LIST = 20;
const STEPS = [2000, 5000, 8000, 10_000, 12_000, 14_000, 16_000, 20_000];
/** A step past these ends the climb: the server is full. */
const FULL_BUSY = 0.9;
const FULL_P99_MS = 250;
export const HELD_BUSY = 0.7;
export const HELD_P99_MS = 100;
/** Load processes: each keeps its phones' timers and connections. */
const WORKERS = 12;
const WARMUP_MS = INTERVAL_MS;
const DURATION_MS = 6000;
/** Clock ticks per second of /proc/<pid>/stat on Linux. */
const TICKS = 100;
const REPORT_MS = 1000;
/** Rounds of the comparison with bare Fastify, each one step of either in turn. */
const BARE_ROUNDS = 3;

export interface Step {
  phones: number;
  perSecond: number;
  /** Server CPU per completed exchange, in milliseconds (all processes). */
  cpuMs: number;
  /** Of that, what the processes of `alsoCounted` (the database's) used. */
  databaseCpuMs: number;
  /** Share of the time the event loop was busy, mean over the processes. */
  busy: number;
  p50: number;
  p99: number;
  /** Exchanges turned away with 503 and `Retry-After`. */
  shed: number;
  /** Connections reset under the load. */
  resets: number;
  /** Failed exchanges besides those turned away. */
  errors: number;
  /** What they failed with. */
  failures: Record<string, number>;
}

export interface MixedFigures {
  steps: Step[];
  /** Phones per process where the loop is 70% busy, read between the measured steps. */
  phonesAt70: number;
  /** Most phones measured with the loop at most 70% busy and p99 at most 100 ms. */
  held: number;
  /** CPU per exchange at the step of `cpuAtPhones` phones, and the database's part of it. */
  cpuMs: number;
  databaseCpuMs: number;
  /** The same load at twice the phones held (at most all prepared), when asked for. */
  overload?: Step;
  /** When asked for: CPU per exchange of bare Fastify and of the server, medians of the rounds. */
  bare?: BareComparison;
}

export interface BareComparison {
  phones: number;
  /** Bytes of bare Fastify's reply. */
  replyBytes: number;
  bareCpuMs: number;
  cpuMs: number;
  /** Median of the rounds' ratios of the server's CPU per exchange to bare Fastify's. */
  ratio: number;
}

export interface MixedOptions {
  /** Also run the load at twice the capacity found. */
  overload?: boolean;
  /** The step whose CPU per exchange is reported (and compared with bare Fastify's). */
  cpuAtPhones?: number;
  /** Also set the CPU per exchange at `cpuAtPhones` against bare Fastify's, in rounds. */
  compareBare?: boolean;
  /** Processes whose CPU counts as the server's besides the server processes (the database's). */
  alsoCounted?: () => number[];
  /** Settings of the server processes beyond the load lines (e.g. `NODE_OPTIONS` to profile). */
  serverEnv?: Record<string, string>;
  /** The steps to climb, when not the usual ones. */
  steps?: number[];
}

export async function mixedLoad(
  label: string,
  databaseUrl: string,
  processes: number,
  {
    overload = false,
    cpuAtPhones = 8000,
    compareBare = false,
    alsoCounted = () => [],
    serverEnv = {},
    steps: climb = STEPS,
  }: MixedOptions = {},
): Promise<MixedFigures> {
  const servers: ServerProcess[] = [];
  try {
    for (let i = 0; i < processes; i++)
      servers.push(
        await startServer(databaseUrl, {
          LOG_LEVEL: 'error',
          LOAD_REPORT_MS: String(REPORT_MS),
          // Shedding as a deployed server has it.
          SHED_IN_FLIGHT: String(DEFAULT_SHEDDING.maxInFlight),
          SHED_LOOP_DELAY_MS: String(DEFAULT_SHEDDING.maxLoopDelayMs),
          ...serverEnv,
        }),
      );
    const most = overload ? climb.at(-1)! * 1.5 : climb.at(-1)!;
    const phones = await preparePhones(servers, most);
    console.log(`\n${label}, mixed load (every phone every 3 s, 10% changes)`);
    const steps: Step[] = [];
    for (const count of climb) {
      const step = await measureStep(servers, phones.slice(0, count), alsoCounted);
      steps.push(step);
      printStep(step, processes);
      if (step.busy > FULL_BUSY || step.p99 > FULL_P99_MS) break;
    }
    const phonesAt70 = atBusyShare(steps, processes);
    const held = Math.max(
      0,
      ...steps.filter((s) => s.busy <= HELD_BUSY && s.p99 <= HELD_P99_MS).map((s) => s.phones),
    );
    const cpuStep = steps.find((s) => s.phones === cpuAtPhones) ?? steps.at(-1)!;
    const figures: MixedFigures = {
      steps,
      phonesAt70,
      held,
      cpuMs: cpuStep.cpuMs,
      databaseCpuMs: cpuStep.databaseCpuMs,
    };
    console.log(
      `  one process with its loop 70% busy: ${phonesAt70} phones; loop at most 70% busy and p99 ` +
        `at most 100 ms up to ${held} phones${processes > 1 ? ` on ${processes} processes` : ''}`,
    );
    if (compareBare) figures.bare = await againstBare(servers, phones.slice(0, cpuAtPhones));
    if (overload) {
      const count = Math.min(phones.length, 2 * Math.min(held, phonesAt70 * processes));
      console.log(`  overload, ${count} phones (twice the phones held, or all prepared):`);
      figures.overload = await measureStep(servers, phones.slice(0, count), alsoCounted);
      printStep(figures.overload, processes);
    }
    return figures;
  } finally {
    await Promise.all(servers.map((server) => server.stop()));
  }
}

/**
 * The server's CPU per exchange against bare Fastify's under the same phones, in rounds that take
 * turns (a loaded machine moves both alike): the medians of each and of the rounds' ratios.
 */
async function againstBare(servers: ServerProcess[], phones: Session[]): Promise<BareComparison> {
  const bare = await startBare();
  try {
    // Bare Fastify's phones ask for the same lists, with nothing behind them.
    const bareSessions = phones.map((phone) => ({ ...phone, url: bare.url }));
    const rounds: { bare: number; server: number }[] = [];
    for (let round = 0; round < BARE_ROUNDS; round++) {
      const before = cpuOf([bare.pid]);
      const parts = await Promise.all(split(bareSessions).map(load));
      const bareStep = summed(phones.length, parts, cpuBetween(before, cpuOf([bare.pid])), 0);
      const serverStep = await measureStep(servers, phones, () => []);
      rounds.push({ bare: bareStep.cpuMs, server: serverStep.cpuMs });
    }
    const comparison: BareComparison = {
      phones: phones.length,
      replyBytes: bare.replyBytes,
      bareCpuMs: median(rounds.map((round) => round.bare)),
      cpuMs: median(rounds.map((round) => round.server)),
      ratio: median(rounds.map((round) => round.server / round.bare)),
    };
    console.log(
      `  against bare Fastify (the same ${phones.length} phones and pace, each exchange answered ` +
        `with ${bare.replyBytes} bytes, a poll's reply), ${BARE_ROUNDS} rounds in turns: CPU ` +
        rounds
          .map((round) => `${round.server.toFixed(3)} vs ${round.bare.toFixed(3)} ms`)
          .join(', '),
    );
    return comparison;
  } finally {
    await stopChild(bare.child);
  }
}

async function startBare() {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', fileURLToPath(new URL('./bareFastify.ts', import.meta.url))],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const [url, replyBytes] = await new Promise<[string, number]>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      const match = /Bare Fastify: (http:\/\/[^/\s]+)\/ replies (\d+) bytes/.exec(chunk.toString());
      if (match) resolve([match[1], Number(match[2])]);
    });
    child.once('exit', () => reject(new Error('bare Fastify did not start')));
  });
  return { child, url, replyBytes, pid: child.pid! };
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function printStep(step: Step, processes: number) {
  console.log(
    `  ${String(step.phones).padStart(6)} phones: ${Math.round(step.perSecond)}/s, loop ` +
      `${Math.round(step.busy * 100)}% busy${processes > 1 ? ' per process' : ''}, CPU ` +
      `${step.cpuMs.toFixed(3)} ms per exchange` +
      (step.databaseCpuMs > 0 ? ` (the database ${step.databaseCpuMs.toFixed(3)} ms)` : '') +
      `, p50 ${step.p50.toFixed(1)} ms, p99 ` +
      `${step.p99.toFixed(1)} ms, turned away ${step.shed}, resets ${step.resets}, other errors ` +
      `${step.errors - step.resets}${step.errors > 0 ? ` ${JSON.stringify(step.failures)}` : ''}`,
  );
}

/**
 * Where the loop's busy share crosses 70%: between the two steps around it, or, when no step got
 * there, from the last step's share in proportion.
 */
function atBusyShare(steps: Step[], processes: number) {
  const perProcess = (step: Step) => step.phones / processes;
  const above = steps.findIndex((step) => step.busy >= HELD_BUSY);
  if (above <= 0) {
    const last = above === 0 ? steps[0] : steps.at(-1)!;
    return Math.round((perProcess(last) * HELD_BUSY) / last.busy);
  }
  const [low, high] = [steps[above - 1], steps[above]];
  const part = (HELD_BUSY - low.busy) / (high.busy - low.busy);
  return Math.round(perProcess(low) + part * (perProcess(high) - perProcess(low)));
}

/** Lists of two phones each, every phone ticking an item of its own. */
async function preparePhones(servers: ServerProcess[], count: number): Promise<Session[]> {
  const phones: Session[] = [];
  const lists = Math.ceil(count / PHONES_PER_LIST);
  await inBatches(lists, 64, async (index) => {
    const owner = servers[(index * PHONES_PER_LIST) % servers.length].url;
    const device = await httpDevice(owner, `Bench ${index}`);
    const listId = `list_mixed_${index}`;
    const items = Array.from({ length: ITEMS_PER_LIST }, (_, k) =>
      item({ id: `item_mixed_${index}_${k}`, updatedAt: 1000 }),
    );
    const shared = await device.call(owner, 'POST', '/api/lists', newList({ id: listId, items }));
    if (shared.status !== 200) throw new Error(`sharing failed: ${shared.status}`);
    const members = [{ url: owner, token: device.token }];
    for (let k = 1; k < PHONES_PER_LIST; k++) {
      const url = servers[(index * PHONES_PER_LIST + k) % servers.length].url;
      const other = await httpDevice(url, `Bench ${index}.${k}`);
      const joined = await other.call(url, 'POST', '/api/join', {
        code: shared.body.list.shareCode,
      });
      if (joined.status !== 200) throw new Error(`joining failed: ${joined.status}`);
      members.push({ url, token: other.token });
    }
    members.forEach((member, k) => {
      phones[index * PHONES_PER_LIST + k] = {
        ...member,
        listId,
        since: 0,
        changedAt: 1000,
        itemId: `item_mixed_${index}_${k}`,
      };
    });
  });
  return phones.slice(0, count);
}

async function inBatches(count: number, width: number, work: (index: number) => Promise<void>) {
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < count) await work(next++);
    }),
  );
}

async function measureStep(
  servers: ServerProcess[],
  phones: Session[],
  alsoCounted: () => number[],
): Promise<Step> {
  const own = servers.map((server) => server.child.pid!);
  const before = cpuOf(own);
  const databaseBefore = cpuOf(alsoCounted());
  const measuring = pause(WARMUP_MS).then(() => servers.map((server) => server.output().length));
  const parts = await Promise.all(split(phones).map(load));
  const database = cpuBetween(databaseBefore, cpuOf(alsoCounted()));
  const cpu = cpuBetween(before, cpuOf(own)) + database;
  const from = await measuring;
  // The load lines printed within the measured time, the last one's second included.
  const busy =
    servers
      .map((server, i) => {
        const shares = [
          ...server
            .output()
            .slice(from[i])
            .matchAll(/busy ([\d.]+)/g),
        ].map((match) => Number(match[1]));
        return shares.length === 0
          ? 0
          : shares.reduce((sum, share) => sum + share, 0) / shares.length;
      })
      .reduce((sum, share) => sum + share, 0) / servers.length;
  return summed(phones.length, parts, cpu, busy, database);
}

function summed(
  phones: number,
  parts: LoadResult[],
  cpu: number,
  busy: number,
  database = 0,
): Step {
  const add = (field: 'count' | 'all' | 'errors' | 'shed' | 'resets') =>
    parts.reduce((sum, part) => sum + part[field], 0);
  const latencies = parts.flatMap((part) => part.latenciesMs).sort((a, b) => a - b);
  const at = (share: number) => latencies[Math.floor(latencies.length * share)] ?? 0;
  return {
    phones,
    perSecond: add('count') / (DURATION_MS / 1000),
    cpuMs: cpu / add('all'),
    databaseCpuMs: database / add('all'),
    busy,
    p50: at(0.5),
    p99: at(0.99),
    shed: add('shed'),
    resets: add('resets'),
    errors: add('errors'),
    failures: parts.reduce<Record<string, number>>((all, part) => {
      for (const [code, count] of Object.entries(part.failures))
        all[code] = (all[code] ?? 0) + count;
      return all;
    }, {}),
  };
}

function split(phones: Session[]) {
  return Array.from({ length: WORKERS }, (_, w) => phones.filter((_, i) => i % WORKERS === w));
}

/** User and system CPU time that each of the processes has used, in milliseconds. */
function cpuOf(pids: number[]): Map<number, number> {
  const used = new Map<number, number>();
  for (const pid of pids) {
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      used.set(pid, ((Number(fields[11]) + Number(fields[12])) * 1000) / TICKS);
    } catch {
      // A process that has ended since.
    }
  }
  return used;
}

/** CPU time used between two readings, by the processes that were there at both. */
function cpuBetween(before: Map<number, number>, after: Map<number, number>): number {
  let sum = 0;
  for (const [pid, ms] of after) sum += ms - (before.get(pid) ?? ms);
  return sum;
}

function load(sessions: Session[]): Promise<LoadResult> {
  const task: PhoneTask = {
    kind: 'phones',
    sessions,
    intervalMs: INTERVAL_MS,
    changeShare: CHANGE_SHARE,
    warmupMs: WARMUP_MS,
    durationMs: DURATION_MS,
  };
  return runLoad(task);
}

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

async function stopChild(child: ChildProcess) {
  if (child.exitCode !== null) return;
  const exited = new Promise((done) => child.once('exit', done));
  child.kill('SIGTERM');
  await exited;
}
