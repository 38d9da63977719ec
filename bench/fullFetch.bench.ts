// A phone that joins a list of 5,000 items, or has been away too long, fetches the whole list:
// the longest the SQLite server's event loop is held up by one such reply once warm (read from the
// server's own load lines, against the same server idle), and the bytes that reply takes on the
// wire as sent, plain and compressed. A garbage collection can land in any turn, so the fetches
// come in rounds, idle and busy in turns: the goal takes the median of the rounds' longest blocks,
// and the longest of all is printed beside it. All traffic goes to 127.0.0.1.
import { get } from 'node:http';
import { item, newList } from '../server/test/helpers/fixtures';
import { httpDevice } from '@imbla/server/testing/httpDevice';
import { startServer, type ServerProcess } from '@imbla/server/testing/startServer';

const ITEMS = 5000;
/** Rounds, each one fetch of every encoding. */
const ROUNDS = 5;
const ENCODINGS = ['br', 'gzip', 'identity'] as const;
const REPORT_MS = 250;
const GOAL_BLOCK_MS = 10;

export async function run() {
  const server = await startServer(undefined, {
    LOG_LEVEL: 'error',
    LOAD_REPORT_MS: String(REPORT_MS),
  });
  try {
    const device = await httpDevice(server.url, 'Anna');
    const items = Array.from({ length: ITEMS }, (_, at) =>
      item({
        id: `item_full_${at}`,
        name: `Tétel ${at} ${['tej', 'kenyér', 'alma', 'sajt'][at % 4]}`,
        note: at % 3 === 0 ? 'a nagyobbik' : '',
        checked: at % 2 === 0,
        checkedBy: at % 2 === 0 ? 'Bea' : null,
        checkedAt: at % 2 === 0 ? 1_700_000_000_000 + at : null,
      }),
    );
    const list = newList({ id: 'list_full', items });
    const shared = await device.call(server.url, 'POST', '/api/lists', list);
    if (shared.status !== 200) throw new Error(`sharing failed: ${shared.status}`);
    const fetchAll = (encoding: string) => wireBytes(server, device.token, list.id, encoding);

    // A server that has run a while has compiled the code of such replies: one of each first.
    for (const encoding of ['br', 'gzip', 'identity']) await fetchAll(encoding);
    // The sharing's and the warm-up's load lines pass first.
    await pause(REPORT_MS * 2);
    const sizes = { plain: 0, br: 0, gzip: 0 };
    const rounds: { idle: number; busy: number }[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const idle = await longestBlock(server, async () => {
        await pause(REPORT_MS * ENCODINGS.length);
      });
      const busy = await longestBlock(server, async () => {
        for (const encoding of ENCODINGS) {
          sizes[encoding === 'identity' ? 'plain' : encoding] = await fetchAll(encoding);
          // One fetch at a time, each in a load line of its own or two.
          await pause(REPORT_MS);
        }
      });
      rounds.push({ idle, busy });
    }
    const busy = median(rounds.map((round) => round.busy));
    console.log(
      `whole list of ${ITEMS} items on the wire: plain ${kb(sizes.plain)}, brotli ` +
        `${kb(sizes.br)}, gzip ${kb(sizes.gzip)} (what a phone's fetch asks for: brotli or gzip)`,
    );
    console.log(
      `longest event-loop block of the server with whole-list fetches, by round: ` +
        `${rounds.map((round) => round.busy.toFixed(1)).join(', ')} ms (idle: ` +
        `${rounds.map((round) => round.idle.toFixed(1)).join(', ')} ms)`,
    );
    console.log(
      `longest event-loop block with whole-list fetches, median of ${ROUNDS} rounds: ` +
        `${busy.toFixed(1)} ms (longest of all ${Math.max(...rounds.map((round) => round.busy)).toFixed(1)} ms) | ` +
        `goal at most ${GOAL_BLOCK_MS} ms: ${busy <= GOAL_BLOCK_MS ? 'met' : 'MISSED'}`,
    );
  } finally {
    await server.stop();
  }
}

/** The longest block of the server's loop in the load lines it printed while `work` ran. */
async function longestBlock(server: ServerProcess, work: () => Promise<void>) {
  const from = server.output().length;
  await work();
  // The line that covers the end of the work.
  await pause(REPORT_MS * 1.5);
  const blocks = [
    ...server
      .output()
      .slice(from)
      .matchAll(/longest block ([\d.]+) ms/g),
  ];
  return Math.max(0, ...blocks.map((match) => Number(match[1])));
}

/** The bytes of the whole list's reply as they came over the connection. */
function wireBytes(server: ServerProcess, token: string, listId: string, encoding: string) {
  return new Promise<number>((resolve, reject) =>
    get(
      `${server.url}/api/lists/${listId}`,
      { headers: { authorization: `Bearer ${token}`, 'accept-encoding': encoding } },
      (response) => {
        let bytes = 0;
        response.on('data', (chunk: Buffer) => (bytes += chunk.length));
        response.on('end', () =>
          response.statusCode === 200
            ? resolve(bytes)
            : reject(new Error(`${response.statusCode}`)),
        );
      },
    ).on('error', reject),
  );
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
