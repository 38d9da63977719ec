import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Http } from '../../platform/http';
import { createNodeHttp } from '../../platform/node/http';

type TestServer = { url: string; stop(): Promise<void> };

const ROOT = resolve(__dirname, '../../../..');

/**
 * The real sync server as a child process on a free port, over a new SQLite database in a
 * temporary folder; `stop` ends it and removes the folder.
 */
async function startTestServer(): Promise<TestServer> {
  const folder = mkdtempSync(join(tmpdir(), 'imbla-sync-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATABASE_URL: `sqlite:${join(folder, 'imbla.sqlite')}`,
      WEB_DIR: '',
      LOG_LEVEL: 'silent',
      RATE_LIMIT_PER_MINUTE: '100000',
      CHANGES_PER_MINUTE: '1000000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const url = await new Promise<string>((done, fail) => {
    let output = '';
    const timer = setTimeout(() => fail(new Error(`server did not start:\n${output}`)), 30000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const found = /Imbla: (http:\/\/[\d.]+:\d+)\//.exec(output);
      if (!found) return;
      clearTimeout(timer);
      done(found[1]);
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.on('exit', (code) => fail(new Error(`server ended (${code}):\n${output}`)));
  });
  return {
    url,
    async stop() {
      if (child.exitCode === null) {
        const ended = new Promise((done) => child.once('exit', done));
        child.kill('SIGTERM');
        await ended;
      }
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/**
 * The real server for one test file: started before its tests and stopped after them, with one
 * Node HTTP client for the file's phones.
 */
export function realServerForFile(): { readonly url: string; http: Http & { close(): void } } {
  const http = createNodeHttp();
  let server: TestServer | undefined;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    http.close();
    await server?.stop();
  });
  return {
    http,
    get url() {
      if (!server) throw new Error('the test server is not started yet');
      return server.url;
    },
  };
}
