import { connect } from 'node:net';

/** A raw connection to a server: what it sends back, and when it closed. */
export function rawSocket(url: string) {
  const { hostname, port } = new URL(url);
  const socket = connect(Number(port), hostname);
  const opened = Date.now();
  let received = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => (received += chunk));
  socket.on('error', () => undefined);
  const closed = new Promise<{ text: string; afterMs: number }>((resolve) =>
    socket.on('close', () => resolve({ text: received, afterMs: Date.now() - opened })),
  );
  return {
    write: (text: string) => new Promise<void>((done) => socket.write(text, () => done())),
    received: () => received,
    closed,
    destroy: () => socket.destroy(),
  };
}

/** The JSON body of the first answer in what a raw socket received. */
export const bodyOf = (text: string) => {
  const start = text.indexOf('\r\n\r\n') + 4;
  const length = Number(/content-length: (\d+)/i.exec(text)?.[1] ?? text.length - start);
  return JSON.parse(text.slice(start, start + length));
};
