// The server under phones paced like the app's sync loop: each phone exchanges every 3 s, one
// exchange in ten a change, over many lists of two phones each. Raises the number of phones until
// the 99th percentile passes 50 ms, and prints the server's CPU time per exchange and how many
// phones one process holds at 70% of a core. All traffic goes to 127.0.0.1, bounded in phones and
// time.
import { readFileSync } from 'node:fs';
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
const KNEE_P99_MS = 50;
const CORE_SHARE = 0.7;
/** Load processes: each keeps its phones' timers and connections. */
const WORKERS = 8;
const WARMUP_MS = INTERVAL_MS;
const DURATION_MS = 6000;
/** Clock ticks per second of /proc/<pid>/stat on Linux. */
const TICKS = 100;

export interface MixedFigures {
  /** Server CPU per exchange, in milliseconds, where a process uses 70% of a core. */
  cpuMsPerExchange: number;
  /** Phones per server process where it uses 70% of a core, read between the measured steps. */
  phonesAt70: number;
  /** Most phones measured with the 99th percentile at or under 50 ms. */
  knee: number;
}

export async function mixedLoad(
  label: string,
  databaseUrl: string,
  processes: number,
): Promise<MixedFigures> {
  const servers: ServerProcess[] = [];
  try {
    for (let i = 0; i < processes; i++)
      servers.push(await startServer(databaseUrl, { LOG_LEVEL: 'error' }));
    const phones = await preparePhones(servers, STEPS.at(-1)!);
    console.log(`\n${label}, mixed load (every phone every 3 s, 10% changes)`);
    let knee = 0;
    /** Phones per process, the share of a core each process used, and the CPU per exchange. */
    const shares: Share[] = [];
    for (const count of STEPS) {
      const step = await measureStep(servers, phones.slice(0, count));
      const perSecond = step.count / (DURATION_MS / 1000);
      const share = (perSecond * step.cpuMs) / processes / 1000;
      shares.push({ phones: count / processes, share, cpuMs: step.cpuMs });
      console.log(
        `  ${String(count).padStart(6)} phones: ${Math.round(perSecond)}/s, CPU ` +
          `${step.cpuMs.toFixed(3)} ms per exchange (${Math.round(share * 100)}% ` +
          `of a core per process), p50 ${step.p50.toFixed(1)} ms, p99 ${step.p99.toFixed(1)} ms`,
      );
      if (step.p99 > KNEE_P99_MS) break;
      knee = count;
    }
    const figures: MixedFigures = { ...atCoreShare(shares), knee };
    console.log(
      `  one process at 70% of a core: ${figures.phonesAt70} phones; p99 under ${KNEE_P99_MS} ms ` +
        `up to ${figures.knee} phones${processes > 1 ? ` on ${processes} processes` : ''}`,
    );
    return figures;
  } finally {
    await Promise.all(servers.map((server) => server.stop()));
  }
}

interface Share {
  phones: number;
  share: number;
  cpuMs: number;
}

/**
 * Where the share of a core crosses 70%: between the two steps around it, or, when no step got
 * there, from the last step's CPU per exchange.
 */
function atCoreShare(shares: Share[]) {
  const above = shares.findIndex((step) => step.share >= CORE_SHARE);
  if (above <= 0) {
    const last = above === 0 ? shares[0] : shares.at(-1)!;
    return {
      cpuMsPerExchange: last.cpuMs,
      phonesAt70: Math.round((CORE_SHARE * INTERVAL_MS) / last.cpuMs),
    };
  }
  const [low, high] = [shares[above - 1], shares[above]];
  const part = (CORE_SHARE - low.share) / (high.share - low.share);
  return {
    cpuMsPerExchange: low.cpuMs + part * (high.cpuMs - low.cpuMs),
    phonesAt70: Math.round(low.phones + part * (high.phones - low.phones)),
  };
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

async function measureStep(servers: ServerProcess[], phones: Session[]) {
  const groups = Array.from({ length: WORKERS }, (_, w) =>
    phones.filter((_, i) => i % WORKERS === w),
  );
  const before = servers.map(cpuMs);
  const parts = await Promise.all(groups.map(load));
  const cpu = servers.map(cpuMs).reduce((sum, after, i) => sum + after - before[i], 0);
  const errors = parts.reduce((sum, part) => sum + part.errors, 0);
  if (errors > 0) throw new Error(`${errors} failed exchanges during the mixed load`);
  const all = parts.reduce((sum, part) => sum + part.all, 0);
  const latencies = parts.flatMap((part) => part.latenciesMs).sort((a, b) => a - b);
  const at = (share: number) => latencies[Math.floor(latencies.length * share)] ?? 0;
  return {
    count: parts.reduce((sum, part) => sum + part.count, 0),
    all,
    cpuMs: cpu / all,
    p50: at(0.5),
    p99: at(0.99),
  };
}

/** User and system CPU time that the process has used, in milliseconds. */
function cpuMs(server: ServerProcess): number {
  const stat = readFileSync(`/proc/${server.child.pid}/stat`, 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return ((Number(fields[11]) + Number(fields[12])) * 1000) / TICKS;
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
