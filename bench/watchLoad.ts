// Load process of the watch benchmark: holds one watch per phone from one source address, as the
// app does (watch again after each answer, after its `retryInMs`; after a failure wait as the app
// waits). Reads its task as one JSON line on standard input; writes `{"ready":true}` once every
// phone's watch is held, and on the line "report" writes when each watch that reached a server
// was sent, then ends.
import { createInterface } from 'node:readline';
import { call, retryWaitMs, watchAgent } from './watchHttp';

export interface WatchPhone {
  token: string;
  listId: string;
  version: number;
}

export interface WatchLoadTask {
  url: string;
  localAddress: string;
  phones: WatchPhone[];
}

export interface WatchLoadReport {
  /** Times (ms since the epoch) at which watches were sent that a server took. */
  arrivals: number[];
  failures: number;
}

async function main() {
  const lines = createInterface({ input: process.stdin });
  const iterator = lines[Symbol.asyncIterator]();
  const task = JSON.parse((await iterator.next()).value as string) as WatchLoadTask;
  const agent = watchAgent(task.localAddress);
  const report: WatchLoadReport = { arrivals: [], failures: 0 };
  // The send time of each phone's watch under way: held, unless it is about to fail.
  const underWay = new Map<WatchPhone, number>();
  let announced = false;

  const watch = async (phone: WatchPhone) => {
    let failures = 0;
    for (;;) {
      const sentAt = Date.now();
      underWay.set(phone, sentAt);
      if (!announced && underWay.size === task.phones.length)
        setTimeout(() => {
          if (announced || underWay.size !== task.phones.length) return;
          announced = true;
          process.stdout.write('{"ready":true}\n');
        }, 1000);
      let wait = 0;
      try {
        const reply = await call(agent, task.url, phone.token, 'POST', '/api/watch', {
          lists: [{ id: phone.listId, version: phone.version }],
        });
        if (reply.status !== 200) throw new Error(`status ${reply.status}`);
        report.arrivals.push(sentAt);
        failures = 0;
        wait = reply.body.retryInMs;
      } catch {
        report.failures++;
        wait = retryWaitMs(++failures);
      } finally {
        underWay.delete(phone);
      }
      await new Promise((resolve) => setTimeout(resolve, wait));
    }
  };
  for (const phone of task.phones) void watch(phone);

  await iterator.next();
  report.arrivals.push(...underWay.values());
  process.stdout.write(JSON.stringify(report) + '\n');
  process.exit(0);
}

void main();
