/*
 * Talks to a separate server process, mostly over raw sockets, to check what it logs, how it
 * answers malformed or unfinished requests and when it closes a connection. The tests share one
 * server whose time limits are cut to about a second, so that a stalled client can be waited out.
 * The shutdown test starts a second server on the same database, since it has to stop it.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { describeEachBackend } from './helpers/backends';
import { newList } from './helpers/fixtures';
import { bodyOf, rawSocket } from './helpers/rawSocket';
import { httpDevice, startServer } from './helpers/serverProcess';
import type { ServerProcess } from './helpers/serverProcess';
import { until } from './helpers/until';

describeEachBackend('connections', (backend) => {
  let server: ServerProcess;
  let databaseUrl: string;
  before(async () => {
    databaseUrl = await backend.newDatabaseUrl();
    // The limits are far enough apart to tell which one closed a connection: 400 ms for headers,
    // 1000 for a whole request, 1500 for silence. The info level is there for the request lines
    // that the log test reads.
    server = await startServer(databaseUrl, {
      LOG_LEVEL: 'info',
      HEADERS_TIMEOUT_MS: '400',
      REQUEST_TIMEOUT_MS: '1000',
      IDLE_TIMEOUT_MS: '1500',
    });
  });
  after(() => server.stop());

  test('log lines carry the route pattern, never the path that carries a share code', async () => {
    const device = await httpDevice(server.url);
    const { body: snapshot } = await device.call(server.url, 'POST', '/api/lists', newList());
    const code = snapshot.list.shareCode as string;
    // Different spellings of the join path, with capitals, a doubled slash and an encoded "j"
    // (%6A). A log that hid the code only for the exact path would leak it on these.
    for (const path of [`/JOIN/${code}`, `//join/${code}`, `/%6Aoin/${code}`, `/join/${code}`])
      await fetch(`${server.url}${path}`);
    // Puts the code in the query string too, where it is no valid version number.
    await device.call(server.url, 'GET', `/api/lists/${snapshot.list.id}?since=${code}`);
    await device.call(server.url, 'POST', '/api/join', { code });
    // Waits for the line of the last request, as the log reaches the test a little after the
    // reply.
    assert.ok(await until(() => server.output().includes('"route":"/api/join"')));
    const lines = server.output().split('\n');
    assert.ok(lines.some((line) => line.includes('"route":"/api/lists/:id"')));
    assert.deepEqual(
      lines.filter((line) => line.includes(code) || line.includes(snapshot.list.id)),
      [],
    );
  });

  test('two Authorization headers are "bad_request"; oversized headers get 431 with a code', async () => {
    const { token } = await httpDevice(server.url);
    const twice = rawSocket(server.url);
    // Node keeps only the first of two Authorization headers in its parsed headers, and here that
    // is the valid one. Without a check for the second, this request would succeed. `Connection:
    // close` makes the server end the socket, which `closed` waits for.
    await twice.write(
      `GET /api/me HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n` +
        `Authorization: Bearer other\r\nConnection: close\r\n\r\n`,
    );
    const answer = await twice.closed;
    assert.match(answer.text, /^HTTP\/1.1 400 /);
    assert.deepEqual(bodyOf(answer.text), { error: 'bad_request' });

    // 20,000 characters are past Node's default limit of 16 KiB for headers, so the request fails
    // in the HTTP parser before any route sees it.
    const oversized = rawSocket(server.url);
    await oversized.write(
      `GET /api/me HTTP/1.1\r\nHost: x\r\nX-Pad: ${'x'.repeat(20_000)}\r\n\r\n`,
    );
    const refused = await oversized.closed;
    assert.match(refused.text, /^HTTP\/1.1 431 /);
    assert.deepEqual(bodyOf(refused.text), { error: 'too_large' });
  });

  test('a bad token is refused before the body is read, and the connection ends', async () => {
    const socket = rawSocket(server.url);
    // Announces 3.9 million bytes and sends ten characters of them. The client never closes, so
    // `closed` resolves only because the server ends the connection.
    await socket.write(
      'POST /api/lists/list_x/changes HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer nonsense\r\n' +
        `Content-Type: application/json\r\nContent-Length: ${3_900_000}\r\n\r\n{"items":[`,
    );
    const answer = await socket.closed;
    assert.match(answer.text, /^HTTP\/1.1 401 /);
    // Read first, the body that never comes would have ended in 408 at the request time-out.
    assert.deepEqual(bodyOf(answer.text), { error: 'unauthorized' });
  });

  test('headers, a whole request and a silent connection each have a time limit', async () => {
    const { token } = await httpDevice(server.url);
    const headers = rawSocket(server.url);
    // The empty line that ends the headers is never sent, so the headers time limit applies.
    await headers.write('GET /api/me HTTP/1.1\r\nHost: x\r\n');
    const slowHeaders = await headers.closed;
    assert.match(slowHeaders.text, /^HTTP\/1.1 408 /);

    const upload = rawSocket(server.url);
    await upload.write(
      `PUT /api/me/data HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n` +
        `Content-Type: application/json\r\nContent-Length: 100000\r\n\r\n{"data":`,
    );
    const stalled = await upload.closed;
    assert.match(stalled.text, /^HTTP\/1.1 408 /);
    // Allows 100 ms of slack below the 1000 ms limit, and still rules out that the 400 ms headers
    // limit ended the upload.
    assert.ok(stalled.afterMs >= 900, `closed after ${stalled.afterMs} ms`);

    // Between requests only the idle limit applies: a kept-alive connection that says nothing ends.
    const silent = rawSocket(server.url);
    await silent.write('GET /api/health HTTP/1.1\r\nHost: x\r\n\r\n');
    assert.ok(await until(() => silent.received().includes('"ok":true')));
    const answered = Date.now();
    const idle = await silent.closed;
    const quietMs = Date.now() - answered;
    assert.ok(quietMs >= 1000 && quietMs < 10_000, `closed after ${quietMs} ms of silence`);
    // A single status line, the one of the health check: an idle connection is closed silently,
    // without a 408.
    assert.equal(idle.text.match(/HTTP\/1.1/g)?.length, 1);
  });

  test('SIGTERM closes connections still open after the grace period, then the server exits', async () => {
    const stopping = await startServer(databaseUrl, { SHUTDOWN_GRACE_MS: '500' });
    const { token } = await httpDevice(stopping.url);
    const upload = rawSocket(stopping.url);
    await upload.write(
      `PUT /api/me/data HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n` +
        `Content-Type: application/json\r\nContent-Length: 100000\r\n\r\n{"data":`,
    );
    // Gives the upload time to reach the server, so that a request is really under way when the
    // stop begins.
    await new Promise((done) => setTimeout(done, 100));
    const started = Date.now();
    await stopping.stop();
    const took = Date.now() - started;
    // Without the grace period the upload would hold the server until its 30 s time-out.
    assert.ok(took >= 400 && took < 10_000, `exited after ${took} ms`);
    await upload.closed;
  });
});
