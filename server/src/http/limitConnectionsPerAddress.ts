import type { Server } from 'node:http';
import { answerOnSocket } from './answerError';

/**
 * Lets each client address hold at most `max` open connections; one more is answered 503
 * "unavailable" and closed before it can send anything. It counts the socket's own address, so it
 * suits a server that clients reach directly.
 */
export function limitConnectionsPerAddress(server: Server, max: number) {
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress;
    if (address === undefined) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) return answerOnSocket(socket, 503, 'unavailable');
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
