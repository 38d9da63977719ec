// Starts Imbla the way `npm start` serves it (the sync server with the web build) on a free port of
// 127.0.0.1, and drives it with Debian's Chromium. Every browser flow builds on this module.
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startServer as startServerProcess } from '@imbla/server/testing/startServer';

const root = fileURLToPath(new URL('..', import.meta.url));
export const outputDir = join(root, 'e2e', 'output');
export const webBuildDir = join(root, 'app', 'dist');
/** The web build whose map service and web map are the fake ones (`routeFakeServices`). */
export const fakesBuildDir = join(root, 'app', 'dist-e2e');

/**
 * The map service's and the web map's host in the fakes' build: a local port where nothing
 * listens, so that a request goes nowhere unless the phone routes it to the running fake.
 */
export const FAKE_SERVICES_HOST = 'http://127.0.0.1:9';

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

/** The web build, or with `fakes` the one that talks to the fake outside services. */
export async function buildWebApp({ fakes = false } = {}): Promise<void> {
  const { buildWeb } = (await import(join(root, 'scripts', 'build-web.mjs'))) as {
    buildWeb: (options?: { outputDir: string; settings: Record<string, string> }) => Promise<void>;
  };
  if (!fakes) return buildWeb();
  return buildWeb({
    outputDir: 'dist-e2e',
    settings: {
      IMBLA_OVERPASS_URL: `${FAKE_SERVICES_HOST}/api/interpreter`,
      IMBLA_MAPS_HOST: FAKE_SERVICES_HOST,
    },
  });
}

/**
 * Sends the phone's requests for the fake services' host to the fake running at `fakeHost`
 * (e.g. a fake Overpass's `mapsHost`), as they are; everything else outside 127.0.0.1 is cut off
 * and kept in the returned list.
 */
export async function routeFakeServices(context: BrowserContext, fakeHost: string) {
  const outside: string[] = [];
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => {
      outside.push(route.request().url());
      return route.abort();
    },
  );
  await context.route(`${FAKE_SERVICES_HOST}/**`, (route) =>
    route.continue({ url: fakeHost + route.request().url().slice(FAKE_SERVICES_HOST.length) }),
  );
  return outside;
}

export type RunningServer = { baseUrl: string; stop(): Promise<void> };

/** The sync server with an exported web build, over a fresh database. */
export async function startServer(webDir = webBuildDir): Promise<RunningServer> {
  const server = await startServerProcess(undefined, { WEB_DIR: webDir });
  return { baseUrl: server.url, stop: server.stop };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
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

/** Content-Security-Policy violations reported by any phone's pages since the last `takePolicyViolations`. */
const policyViolations: string[] = [];

/** The violations reported since the last call; the browser suite fails a flow that left any. */
export function takePolicyViolations(): string[] {
  return policyViolations.splice(0);
}

/**
 * A fresh phone: its own storage, so every flow starts as a new install. `errors` collects the
 * page's uncaught errors and the server's security policy's violations, which no flow should
 * leave.
 */
export async function newPhone(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page; errors: Error[] }> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    hasTouch: true,
  });
  const errors: Error[] = [];
  await context.exposeBinding('reportPolicyViolation', ({ page }, report: string) => {
    const violation = `${page?.url()}: ${report}`;
    policyViolations.push(violation);
    errors.push(new Error(`Content-Security-Policy violation at ${violation}`));
  });
  await context.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (event) =>
      (window as unknown as { reportPolicyViolation(report: string): void }).reportPolicyViolation(
        `${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`,
      ),
    ),
  );
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error));
  return { context, page, errors };
}

/** A button by its whole accessible name. */
export function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

/** One choice of a group (a chip, an icon, a shelf) by its whole accessible name. */
export function choice(page: Page, name: string) {
  return page.getByRole('radio', { name, exact: true });
}

/** An item's row on a list (a checkbox) by its whole name. */
export function row(page: Page, name: string) {
  return page.getByRole('checkbox', { name, exact: true });
}

/** The list screen's field that items are typed or pasted into. */
export function itemField(page: Page) {
  return page.getByPlaceholder('Mi kell? pl. 2 kg alma');
}

/** The lists tab's greeting of `name`, or without `name` of anyone (or of nobody). */
export function greetingPattern(name?: string): RegExp {
  const whom = name === undefined ? '( .+)?' : ` ${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`;
  return new RegExp(`^(Jó reggelt|Szia|Jó estét)${whom}! 👋$`);
}

/** A picture of the page in `outputDir` under `name`, once slides, fades and entrances have ended. */
export async function shot(page: Page, name: string, { fullPage = false } = {}): Promise<void> {
  await page.waitForTimeout(500);
  await page.screenshot({ path: join(outputDir, `${name}.png`), fullPage });
}

/**
 * On the open welcome screen, goes on without an account under `name`, as a new user does. Flows
 * wait for what they check next themselves: the greeting, the saved state, a failed save's toast.
 */
export async function answerWelcome(page: Page, name: string): Promise<void> {
  await button(page, 'Fiók nélkül').click();
  await page.getByPlaceholder('Hogy szólíthatunk? (pl. Vica)').fill(name);
  await button(page, 'Kezdjük!').click();
}

/** Opens the welcome screen and goes on without an account under `name`. */
export async function startWithoutAccount(page: Page, baseUrl: string, name: string) {
  await page.goto(`${baseUrl}/welcome`);
  await answerWelcome(page, name);
}

/** Passes the welcome screen without an account and waits for the tab bar. */
export async function passWelcome(page: Page, baseUrl: string, name: string): Promise<void> {
  await startWithoutAccount(page, baseUrl, name);
  await page.getByRole('tab', { name: 'Boltok', exact: true }).waitFor();
}
