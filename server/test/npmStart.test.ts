/*
 * Starts the server through npm as a separate process, then checks that ending npm ends the server
 * too. Everything the test knows of the server, its address and process id, is read from the
 * collected output.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { describeEachBackend } from './helpers/backends';
import { until } from './helpers/until';

const serverFolder = fileURLToPath(new URL('..', import.meta.url));

describeEachBackend('npm start', (backend) => {
  test('SIGTERM to npm start stops the server itself, as a process manager expects', async (t) => {
    // Port 0 lets the system pick a free port, so the address has to come from the log.
    const npm = spawn('npm', ['start'], {
      cwd: serverFolder,
      env: {
        ...process.env,
        DATABASE_URL: await backend.newDatabaseUrl(),
        PORT: '0',
        HOST: '127.0.0.1',
        WEB_DIR: '',
        LOG_LEVEL: 'info',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    npm.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    npm.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const npmExited = new Promise<void>((resolve) => npm.once('exit', () => resolve()));
    // The server's own process id, from its first log line, to end it should it outlive npm.
    const serverPid = () => Number(/"pid":(\d+)/.exec(output)?.[1] ?? 0);
    // Runs after a failed assertion as well. SIGKILL gives npm no chance to pass a signal on, so
    // the server is killed by its own id.
    t.after(() => {
      npm.kill('SIGKILL');
      try {
        // Without an id this must be skipped: process.kill(0) would signal the test's own process
        // group.
        if (serverPid()) process.kill(serverPid(), 'SIGKILL');
      } catch {
        // already gone
      }
    });

    assert.ok(await until(() => /Imbla: http:\/\/\S+\//.test(output), 30_000), output);
    const url = /Imbla: (http:\/\/[^/\s]+)\//.exec(output)![1];
    assert.equal((await fetch(`${url}/api/health`)).status, 200);
    const running = () => {
      try {
        // Signal 0 delivers nothing and throws when no such process exists.
        process.kill(serverPid(), 0);
        return true;
      } catch {
        return false;
      }
    };

    npm.kill('SIGTERM');
    await npmExited;
    // npm may exit before the server has finished closing, hence the further wait.
    assert.ok(await until(() => !running(), 10_000), 'the server outlived npm');
    await assert.rejects(fetch(`${url}/api/health`));
  });
});
