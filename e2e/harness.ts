// Starts Imbla the way `npm start` serves it (the sync server with the web build) on a free port of
// 127.0.0.1, and drives it with Debian's Chromium. Every browser flow builds on this module.
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startServer as startServerProcess } from '../server/test/helpers/serverProcess.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
export const outputDir = join(root, 'e2e', 'output');
export const webBuildDir = join(root, 'app', 'dist');

/** Flags that keep Chromium from reaching out on a closed network. */
const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A phone-sized window. */
const PHONE = { width: 390, height: 844 };

export async function buildWebApp(): Promise<void> {
  const { buildWeb } = (await import(join(root, 'scripts', 'build-web.mjs'))) as {
    buildWeb: () => void;
  };
  buildWeb();
}

export type RunningServer = { baseUrl: string; stop(): Promise<void> };

/** The sync server with the exported web build, over a fresh database. */
export async function startServer(): Promise<RunningServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'imbla-e2e-'));
  const server = await startServerProcess(`sqlite:${join(dataDir, 'imbla.sqlite')}`, {
    WEB_DIR: webBuildDir,
  });
  return {
    baseUrl: server.url,
    async stop() {
      await server.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.json': 'application/json',
};

/** Any exported web folder on a free port, with every unknown path falling back to index.html. */
export function serveStatic(dir: string): Promise<RunningServer> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dir, 'index.html');
    res.setHeader('content-type', TYPES[extname(file)] ?? 'application/octet-stream');
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({
        baseUrl: `http://127.0.0.1:${port}`,
        stop: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

/** The Chromium found on PATH, headless. */
export function launchChromium(): Promise<Browser> {
  const executablePath = execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  return chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS });
}

/** A fresh phone: its own storage, so every flow starts as a new install. `errors` collects the
 * page's uncaught errors, which no flow should leave. */
export async function newPhone(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page; errors: Error[] }> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    hasTouch: true,
  });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return { context, page, errors };
}
