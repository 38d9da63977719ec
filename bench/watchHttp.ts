// HTTP of the watch benchmark's phones: JSON requests with a device's token over a keep-alive
// agent, optionally from one source address of the loopback network.
import { Agent, request } from 'node:http';

export interface Reply {
  status: number;
  body: any;
}

export function watchAgent(localAddress?: string) {
  return new Agent({
    keepAlive: true,
    maxSockets: Infinity,
    ...(localAddress && { localAddress }),
  });
}

export function call(
  agent: Agent,
  base: string,
  token: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<Reply> {
  const text = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      new URL(path, base),
      {
        method,
        agent,
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${token}`,
          ...(text ? { 'content-length': Buffer.byteLength(text) } : {}),
        },
      },
      (res) => {
        let received = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (received += chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: received ? JSON.parse(received) : null }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

/** The app's wait after its n-th failed watch in a row: 1 s doubling to 30 s, ×0.5–1.5 at random. */
export function retryWaitMs(failures: number): number {
  return Math.min(1000 * 2 ** (failures - 1), 30_000) * (0.5 + Math.random());
}
