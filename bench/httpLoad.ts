// Load process of the server benchmark: keeps one request under way per session for a fixed time
// over keep-alive connections, and reports how many completed and how long each took. Reads its
// task as JSON on standard input and writes the result as JSON on standard output.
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
}

export interface LoadTask {
  kind: LoadKind;
  sessions: Session[];
  warmupMs: number;
  durationMs: number;
}

export interface LoadResult {
  count: number;
  errors: number;
  latenciesMs: number[];
  /** Each session at the end, moved on by its changes. */
  sessions: Session[];
}

const agent = new Agent({ keepAlive: true, maxSockets: 1024 });

function send(session: Session, method: string, path: string, body?: string) {
  return new Promise<{ status: number; text: string }>((resolve, reject) => {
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
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** A typical change: five items of the list, each edited again with a newer time. */
function changeBody(session: Session) {
  const changedAt = ++session.changedAt;
  const items = Array.from({ length: 5 }, (_, k) =>
    item({ id: `item_bench_${k}`, checked: changedAt % 2 === 0, updatedAt: changedAt }),
  );
  return JSON.stringify({ items });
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
      const done = performance.now();
      if (sent >= measureFrom && done <= end) {
        result.count++;
        result.latenciesMs.push(done - sent);
      }
    } catch {
      result.errors++;
    }
  }
}

async function main() {
  const task = JSON.parse(await text(process.stdin)) as LoadTask;
  const result: LoadResult = { count: 0, errors: 0, latenciesMs: [], sessions: task.sessions };
  const start = performance.now();
  await Promise.all(task.sessions.map((session) => loop(task, session, start, result)));
  agent.destroy();
  process.stdout.write(JSON.stringify(result));
}

void main();
