// Starts Imbla the way `npm start` serves it (the sync server with the web build) on a free port of
// 127.0.0.1, and drives it with Debian's Chromium. Every browser flow builds on this module.
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';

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

export type WebBuild = { dir: string; remove(): void };

/**
 * A web build of its own with build configuration values set through the build's environment
 * (IMBLA_OVERPASS_URL, IMBLA_MAPS_HOST, …), so that the app talks to local fakes whose addresses
 * are known only once they run. It leaves the shared build in app/dist alone. The bundler's cache
 * is private to the build: the configuration is written into a transformed module, and the shared
 * cache (under the system's temporary folder) would hand back a module with another build's
 * addresses, or keep this build's for the next one.
 */
export function buildWebAppWith(env: Record<string, string>): WebBuild {
  const folder = mkdtempSync(join(tmpdir(), 'imbla-web-'));
  const dir = join(folder, 'web');
  const cache = join(folder, 'tmp');
  mkdirSync(cache);
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
    cwd: join(root, 'app'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      ...env,
      TMPDIR: cache,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
    },
  });
  return { dir, remove: () => rmSync(folder, { recursive: true, force: true }) };
}

export type RunningServer = { baseUrl: string; stop(): Promise<void> };

/** The sync server with an exported web build (the shared one unless given), over a fresh
 * database. */
export async function startServer(webDir = webBuildDir): Promise<RunningServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'imbla-e2e-'));
  const server = await startServerProcess(`sqlite:${join(dataDir, 'imbla.sqlite')}`, {
    WEB_DIR: webDir,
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
 * page's uncaught errors, which no flow should leave. `options` adds to the phone's settings
 * (a granted location and where the phone is, for example). */
export async function newPhone(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<{ context: BrowserContext; page: Page; errors: Error[] }> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    hasTouch: true,
    ...options,
  });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return { context, page, errors };
}

/** Passes the welcome screen without an account, as a new user does, and waits for the lists tab. */
export async function passWelcome(page: Page, baseUrl: string, name: string): Promise<void> {
  await page.goto(`${baseUrl}/welcome`);
  await page.getByRole('button', { name: 'Fiók nélkül', exact: true }).click();
  await page.getByPlaceholder('Hogy szólíthatunk? (pl. Vica)').fill(name);
  await page.getByRole('button', { name: 'Kezdjük!', exact: true }).click();
  await page.getByRole('button', { name: 'Boltok', exact: true }).waitFor();
}
