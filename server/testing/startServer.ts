// The one way tests and benchmarks start the sync server: as its own process, the way `npm start`
// runs it, so that they speak to it over real HTTP and can stop or crash it.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

export interface ServerProcess {
  /** `http://127.0.0.1:<port>`, without a trailing slash. */
  url: string;
  child: ChildProcess;
  /** Everything the process has written so far. */
  output(): string;
  /** SIGTERM, then waits for the exit. */
  stop(): Promise<void>;
  /** SIGKILL: the process dies at once, as in a crash. */
  kill(): Promise<void>;
}

// Under jest (the app's sync tests) `import.meta` carries no path, but `__dirname` does; in Node's
// own modules only `import.meta` does.
const serverFolder = dirname(import.meta.dirname ?? __dirname);

/** A loaded machine can take a while to start the process; longer means it will not start. */
const START_TIMEOUT_MS = 60_000;

/**
 * Starts `src/main.ts` as its own process on a free port of 127.0.0.1 and waits until it listens.
 * Without `databaseUrl` it runs on a new SQLite database in a temporary folder, removed once the
 * process has ended. `env` adds to or overrides the settings (e.g. `WEB_DIR` to serve a web build).
 */
export function startServer(
  databaseUrl?: string,
  env: Record<string, string> = {},
): Promise<ServerProcess> {
  const dataFolder = databaseUrl ? undefined : mkdtempSync(join(tmpdir(), 'imbla-server-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverFolder,
    env: {
      ...process.env,
      DATABASE_URL: databaseUrl ?? `sqlite:${join(dataFolder!, 'imbla.sqlite')}`,
      PORT: '0',
      HOST: '127.0.0.1',
      WEB_DIR: '',
      LOG_LEVEL: 'warn',
      RATE_LIMIT_PER_MINUTE: '100000',
      // Load tests write fast from one device and open many connections from one address.
      CHANGES_PER_MINUTE: '1000000',
      CONNECTIONS_PER_ADDRESS: '0',
      // A loaded test machine holds up the server's loop now and then; no test wants that shed.
      SHED_IN_FLIGHT: '0',
      SHED_LOOP_DELAY_MS: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) =>
    child.once('exit', () => {
      if (dataFolder) rmSync(dataFolder, { recursive: true, force: true });
      resolve();
    }),
  );
  const end = async (signal: NodeJS.Signals) => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    await exited;
  };
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      reject(new Error(`server did not listen within ${START_TIMEOUT_MS} ms:\n${output}`));
      void end('SIGKILL');
    }, START_TIMEOUT_MS);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Imbla: (http:\/\/[^/\s]+)\//.exec(output);
      if (!match) return;
      clearTimeout(timer);
      resolve({
        url: match[1],
        child,
        output: () => output,
        stop: () => end('SIGTERM'),
        kill: () => end('SIGKILL'),
      });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code} before listening:\n${output}`));
    });
  });
}
