/** @jest-environment node */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { HttpNoReply } from '../http';
import { createNodeHttp } from './http';

/**
 * The short time-out of 300 ms keeps the '/hang' case quick.
 */
const http = createNodeHttp(300);
let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    // No answer is ever sent, so the client's time-out has to end the request.
    if (request.url === '/hang') return;
    if (request.url === '/cut') {
      // The header promises 100 bytes but only 6 are written before the socket is destroyed. The
      // 10 ms delay lets the reply begin first, so the failure falls in the middle of the body.
      response.writeHead(200, { 'content-length': '100' });
      response.write('{"half');
      setTimeout(() => request.socket.destroy(), 10);
      return;
    }
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      response.writeHead(502, { 'content-type': 'text/html' });
      response.end(
        JSON.stringify({ method: request.method, type: request.headers['content-type'], body }),
      );
    });
  });
  // Port 0 lets the system choose a free port, which `base` then picks up.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // Connections are kept alive between requests, so both ends drop theirs before the server
  // closes; open ones could hold it up.
  http.close();
  server.closeAllConnections();
  server.close();
});

test('a reply with a failing status is a reply, with the body as sent', async () => {
  const reply = await http.send({
    method: 'POST',
    url: `${base}/echo`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'data=%C3%A1%20b',
  });
  // A 502 must resolve like any other status; only a reply that is missing or cut short rejects.
  expect(reply.status).toBe(502);
  expect(JSON.parse(reply.body)).toEqual({
    method: 'POST',
    type: 'application/x-www-form-urlencoded',
    body: 'data=%C3%A1%20b',
  });
});

// 'refused' goes to port 1 of this machine, where no server is expected to listen.
test.each(['/cut', '/hang', 'refused'])('%s is no reply', async (path) => {
  const url = path === 'refused' ? 'http://127.0.0.1:1/' : `${base}${path}`;
  await expect(http.send({ method: 'GET', url, headers: {} })).rejects.toBeInstanceOf(HttpNoReply);
});
