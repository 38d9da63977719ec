// A phone's own way to the server: a TCP relay on 127.0.0.1 in front of it, which a flow cuts to
// take the phone out of signal. Chromium's offline emulation does not reach every request a page
// causes (those its service worker sends among them), while a cut relay stops all of them: nothing
// the phone sends gets through until it is restored.
import { createConnection, createServer, type Socket } from 'node:net';

export type PhoneNetwork = {
  /** The server's address through the relay: open the phone's pages here. */
  baseUrl: string;
  /** Drops every open connection and refuses every new one, as a phone without signal sees it. */
  cut(): void;
  /** Lets connections through again. */
  restore(): void;
  stop(): Promise<void>;
};

/** A relay on a free port of 127.0.0.1 to the HTTP server at `serverUrl`. */
export function startPhoneNetwork(serverUrl: string): Promise<PhoneNetwork> {
  const target = new URL(serverUrl);
  const open = new Set<Socket>();
  let cut = false;
  // Neither the relay nor its connections hold the test process open when a flow fails early.
  const keep = (socket: Socket) => {
    socket.unref();
    open.add(socket);
    socket.on('close', () => open.delete(socket));
    socket.on('error', () => socket.destroy());
  };
  const relay = createServer((phone) => {
    if (cut) return phone.resetAndDestroy();
    const server = createConnection({ host: target.hostname, port: Number(target.port) });
    keep(phone);
    keep(server);
    phone.on('close', () => server.destroy());
    server.on('close', () => phone.destroy());
    phone.pipe(server);
    server.pipe(phone);
  });
  relay.unref();
  return new Promise((resolve, reject) => {
    relay.once('error', reject);
    relay.listen(0, '127.0.0.1', () => {
      const address = relay.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({
        baseUrl: `http://127.0.0.1:${port}`,
        cut() {
          cut = true;
          for (const socket of open) socket.resetAndDestroy();
        },
        restore() {
          cut = false;
        },
        stop() {
          for (const socket of open) socket.destroy();
          return new Promise((done) => relay.close(() => done()));
        },
      });
    });
  });
}
