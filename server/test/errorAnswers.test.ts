/*
 * Checks what the server answers when a request is malformed, arrives during shutdown or loses its
 * client, on both database backends. The requests are written by hand on raw sockets, since an
 * ordinary HTTP client would tidy the path or send the body whole. The repository is opened once
 * per backend and shared by the tests, while each use of withListeningApp starts and closes an app
 * of its own. The later two tests use hooks added before listening to learn how far the server has
 * come, and time their next step by that.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../src/httpError';
import { openRepository } from '../src/storage/openRepository';
import type { Repository } from '../src/storage/Repository';
import { newDevice } from './helpers/apiClient';
import { describeEachBackend } from './helpers/backends';
import { withListeningApp } from './helpers/listeningApp';
import { bodyOf, rawSocket } from './helpers/rawSocket';
import { until } from './helpers/until';

describeEachBackend('error answers', (backend) => {
  let repo: Repository;
  const webDir = mkdtempSync(join(tmpdir(), 'imbla-web-'));
  before(async () => {
    writeFileSync(join(webDir, 'index.html'), '<html>Imbla</html>');
    repo = await openRepository(await backend.newDatabaseUrl());
  });
  after(async () => {
    await repo.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  /** One request sent as written, the path untouched; its status and body. */
  async function raw(url: string, request: string) {
    // "Connection: close" makes the server end the connection after its answer, which is what
    // resolves `closed`. From "HTTP/1.1 404 Not Found", the second word gives the status 404.
    const socket = rawSocket(url);
    await socket.write(`${request}\r\nHost: x\r\nConnection: close\r\n\r\n`);
    const { text } = await socket.closed;
    return { status: Number(text.split(' ')[1]), body: bodyOf(text) };
  }

  test('paths that are not URLs, dot segments and double slashes get a protocol code', async () => {
    // %ZZ is no hex escape and %E0%A4%A breaks off inside one, so neither can be decoded: 400. The
    // other paths decode, but must match no route as they stand.
    const cases: [string, number, string][] = [
      ['GET /api/lists/%ZZ HTTP/1.1', 400, 'bad_request'],
      ['GET /%E0%A4%A HTTP/1.1', 400, 'bad_request'],
      ['GET /api/../index.html HTTP/1.1', 404, 'not_found'],
      ['GET /api//health HTTP/1.1', 404, 'not_found'],
      ['GET //join/ABCD HTTP/1.1', 404, 'not_found'],
      ['GET /./list/x HTTP/1.1', 404, 'not_found'],
      ['GET /%2e%2e/etc/passwd HTTP/1.1', 404, 'not_found'],
    ];
    // With webDir set there is a real index.html in the folder, so a path cleaned up on the way
    // could be answered with the page instead of 404.
    for (const dir of [null, webDir])
      await withListeningApp(
        { repo, rateLimitPerMinute: 10_000, webDir: dir },
        async (_app, url) => {
          for (const [request, status, error] of cases)
            assert.deepEqual(
              await raw(url, request),
              { status, body: { error } },
              `${request} ${dir}`,
            );
        },
      );
  });

  test('a request on a kept-alive connection while the server stops gets 503 "unavailable"', async () => {
    let bodyRead = false;
    // preParsing runs once the headers are in and before the body is parsed. `void` matters: a
    // value returned from this hook would be taken as the new body stream.
    const watchBodies = (app: FastifyInstance) =>
      app.addHook('preParsing', async () => void (bodyRead = true));
    await withListeningApp(
      { repo, rateLimitPerMinute: 10_000 },
      async (app, url) => {
        const { token } = await newDevice(app);
        // Registering the device went through the same hook and already set the flag.
        bodyRead = false;
        const socket = rawSocket(url);
        const data = JSON.stringify({
          data: { stores: [], learned: {}, history: {}, trips: [] },
          updatedAt: 1,
        });
        // The headers announce the full length but only five characters of the body follow, so the
        // request stays open. The JSON is plain ASCII, so its length in characters is its length
        // in bytes.
        await socket.write(
          `PUT /api/me/data HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n` +
            `Content-Type: application/json\r\nContent-Length: ${data.length}\r\n\r\n${data.slice(0, 5)}`,
        );
        assert.ok(await until(() => bodyRead));
        // Not awaited here: closing waits for the open upload, whose rest is sent only below, so
        // awaiting it now would block both.
        const closing = app.close();
        // The request under way finishes; the one after it on the same connection is turned away.
        await socket.write(`${data.slice(5)}GET /api/health HTTP/1.1\r\nHost: x\r\n\r\n`);
        const { text } = await socket.closed;
        await closing;
        // The lookahead splits before each status line without consuming it, so both answers keep
        // their own.
        const answers = text.split(/(?=HTTP\/1.1 )/);
        assert.match(answers[0], /^HTTP\/1.1 403 /); // no account: the upload itself was answered
        assert.match(answers[1], /^HTTP\/1.1 503 /);
        assert.deepEqual(bodyOf(answers[1]), { error: 'unavailable' });
      },
      watchBodies,
    );
  });

  test('a limited request whose client leaves while its token is looked up fails nothing', async () => {
    let dropped = () => {};
    const clientGone = new Promise<void>((resolve) => (dropped = resolve));
    // Holds the token lookup until the test calls dropped(), so that the client can leave in the
    // middle of it.
    const slowRepo: Repository = {
      ...repo,
      findCaller: async (hash) => {
        await clientGone;
        return repo.findCaller(hash);
      },
    };
    let limitPassed = false;
    const errors: Error[] = [];
    const serverSockets: { destroyed: boolean }[] = [];
    const watch = (app: FastifyInstance) => {
      app.addHook('onError', async (_request, _reply, error) => void errors.push(error));
      app.addHook('preParsing', async () => void (limitPassed = true));
      app.server.on('connection', (socket) => serverSockets.push(socket));
    };
    await withListeningApp(
      { repo: slowRepo, rateLimitPerMinute: 10 },
      async (app, url) => {
        const { token } = await newDevice(app);
        // Cleared because the registration above has passed the same hook.
        limitPassed = false;
        const socket = rawSocket(url);
        await socket.write(
          `POST /api/join HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n` +
            'Content-Type: application/json\r\nContent-Length: 12\r\n\r\n{"code":"x"}',
        );
        // `every` is true of an empty array, so without this wait the check below could pass
        // before the server had accepted the connection. The device was registered through inject,
        // which adds no socket to the list.
        await until(() => serverSockets.length > 0);
        socket.destroy();
        // The server notices the closed connection a little later than the client closes it; the
        // lookup must not go on before that.
        assert.ok(await until(() => serverSockets.every((s) => s.destroyed)));
        dropped();
        // The request runs on without its client, through the limit.
        assert.ok(await until(() => limitPassed || errors.length > 0));
        // An HttpError is an ordinary refusal and may occur. Stacks are compared with an empty
        // list so that a failure shows where the error arose.
        assert.deepEqual(
          errors.filter((error) => !(error instanceof HttpError)).map((error) => error.stack),
          [],
        );
        assert.ok(limitPassed);
      },
      watch,
    );
  });
});
