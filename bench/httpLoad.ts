// Load process of the server benchmark. Either keeps one request under way per session for a fixed
// time over keep-alive connections (the closed loads), or paces each session like a phone's sync
// loop (the mixed load): one exchange every few seconds, none while its last is under way; a phone
// turned away with 503 and Retry-After waits as the app does. Reports how many completed and how
// long each took, how many were turned away and how many connections were reset. Reads its task as JSON on standard input and writes
// the result as JSON on standard output.
import { Agent, request } from 'node:http';
import { text } from 'node:stream/consumers';
import { item } from '../server/test/helpers/fixtures';

export type LoadKind = 'empty' | 'poll' | 'change';

export interface Session {
  url: string;
  token: string;
  listId: string;
  /** The list version the session has seen. */
  since: number;
  /** Time of the session's last change: each change is newer still, so that every change writes. */
  changedAt: number;
  /** The item a phone's changes tick, its own so that phones sharing a list do not overrule it. */
  itemId?: string;
}

export interface LoadTask {
  kind: LoadKind;
  sessions: Session[];
  warmupMs: number;
  durationMs: number;
}

/** Phones, each exchanging every `intervalMs`: a change with chance `changeShare`, else a poll. */
export interface PhoneTask {
  kind: 'phones';
  sessions: Session[];
  intervalMs: number;
  changeShare: number;
  warmupMs: number;
  durationMs: number;
}

export interface LoadResult {
  /** Exchanges completed within the measured time. */
  count: number;
  /** Exchanges completed in all, warm-up included. */
  all: number;
  errors: number;
  /** Exchanges answered 503 with `Retry-After`, within the measured time. */
  shed: number;
  /** Exchanges whose connection was reset, warm-up included (also in `errors`). */
  resets: number;
  /** What the failed exchanges failed with: an error code or status, and how often. */
  failures: Record<string, number>;
  latenciesMs: number[];
  /** Each session at the end, moved on by its changes. */
  sessions: Session[];
}

const agent = new Agent({ keepAlive: true, maxSockets: 256 });

function send(session: Session, method: string, path: string, body?: string) {
  return new Promise<{ status: number; text: string; retryAfter?: string }>((resolve, reject) => {
    const target = new URL(path, session.url);
    const req = request(
      target,
      {
        method,
        agent,
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${session.token}`,
          ...(body ? { 'content-length': Buffer.byteLength(body) } : {}),
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            text,
            retryAfter: res.headers['retry-after'],
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** A typical change: items of the list, each edited again with a newer time. */
function changeBody(session: Session, count = 5) {
  const changedAt = ++session.changedAt;
  const items = Array.from({ length: count }, (_, k) =>
    item({
      id: session.itemId ?? `item_bench_${k}`,
      checked: changedAt % 2 === 0,
      updatedAt: changedAt,
    }),
  );
  return JSON.stringify({ items });
}

/** Told by the server to come back later. */
class TurnedAway extends Error {
  constructor(readonly retryAfterMs: number) {
    super('turned away');
  }
}

/**
 * One exchange of a phone: a change (one ticked or added item) or a poll since its version. A 503
 * with `Retry-After` is a `TurnedAway` that says how long the phone waits: what the server asks
 * plus up to half again, as the app waits.
 */
async function exchange(session: Session, change: boolean) {
  const reply = change
    ? await send(
        session,
        'POST',
        `/api/lists/${session.listId}/changes?since=${session.since}`,
        changeBody(session, 1),
      )
    : await send(session, 'GET', `/api/lists/${session.listId}?since=${session.since}`);
  if (reply.status === 503 && reply.retryAfter)
    throw new TurnedAway(Number(reply.retryAfter) * 1000 * (1 + Math.random() / 2));
  if (reply.status !== 200) throw new Error(`status ${reply.status}`);
  session.since = JSON.parse(reply.text).version;
}

/** Paces every phone from a random phase; a phone whose exchange is still under way skips a tick. */
async function phones(task: PhoneTask, result: LoadResult) {
  const start = performance.now();
  const measureFrom = start + task.warmupMs;
  const end = measureFrom + task.durationMs;
  await Promise.all(
    task.sessions.map(async (session) => {
      let next = start + Math.random() * task.intervalMs;
      for (;;) {
        const wait = next - performance.now();
        if (wait > 0) await new Promise((done) => setTimeout(done, wait));
        const sent = performance.now();
        if (sent >= end) return;
        let away = 0;
        try {
          await exchange(session, Math.random() < task.changeShare);
          completed(result, sent, measureFrom, end);
        } catch (error) {
          const measured = sent >= measureFrom;
          if (error instanceof TurnedAway) {
            away = error.retryAfterMs;
            if (measured) result.shed++;
          } else {
            result.errors++;
            const code = (error as { code?: string }).code ?? (error as Error).message;
            result.failures[code] = (result.failures[code] ?? 0) + 1;
            if (code === 'ECONNRESET') result.resets++;
          }
        }
        if (away > 0) next = performance.now() + away;
        else
          next +=
            task.intervalMs * Math.max(1, Math.ceil((performance.now() - next) / task.intervalMs));
      }
    }),
  );
}

async function loop(task: LoadTask, session: Session, start: number, result: LoadResult) {
  const measureFrom = start + task.warmupMs;
  const end = measureFrom + task.durationMs;
  for (;;) {
    const sent = performance.now();
    if (sent >= end) return;
    try {
      const reply =
        task.kind === 'empty'
          ? await send(session, 'GET', '/api/health')
          : task.kind === 'poll'
            ? await send(session, 'GET', `/api/lists/${session.listId}?since=${session.since}`)
            : await send(
                session,
                'POST',
                `/api/lists/${session.listId}/changes?since=${session.since}`,
                changeBody(session),
              );
      if (reply.status !== 200) throw new Error(`status ${reply.status}`);
      if (task.kind === 'change') session.since = JSON.parse(reply.text).version;
      completed(result, sent, measureFrom, end);
    } catch {
      result.errors++;
    }
  }
}

/** Counts an exchange that just ended, and its time when it lies wholly within the measured time. */
function completed(result: LoadResult, sent: number, measureFrom: number, end: number) {
  result.all++;
  const done = performance.now();
  if (sent >= measureFrom && done <= end) {
    result.count++;
    result.latenciesMs.push(done - sent);
  }
}

async function main() {
  const task = JSON.parse(await text(process.stdin)) as LoadTask | PhoneTask;
  const result: LoadResult = {
    count: 0,
    all: 0,
    errors: 0,
    shed: 0,
    resets: 0,
    failures: {},
    latenciesMs: [],
    sessions: task.sessions,
  };
  const start = performance.now();
  if (task.kind === 'phones') await phones(task, result);
  else await Promise.all(task.sessions.map((session) => loop(task, session, start, result)));
  agent.destroy();
  process.stdout.write(JSON.stringify(result));
}

void main();
