// Every browser flow runs against the same set-up: the web build served by the real sync server
// over a fresh database (with its security headers), and one Chromium that each test opens its
// own phones in. Registering it
// here keeps the flows to their steps, and tears down in the reverse order of starting.
import { mkdirSync } from 'node:fs';
import { after, afterEach, before } from 'node:test';
import type { Browser } from 'playwright-core';

import { startFakeOverpass, type FakeOverpass } from '../app/src/places/testing/fakeOverpass.ts';
import {
  buildWebApp,
  fakesBuildDir,
  launchChromium,
  outputDir,
  startServer,
  takePolicyViolations,
  webBuildDir,
  type RunningServer,
} from './harness.ts';

/** What the suite's `before` started; read it inside the tests, once it has run. */
export type BrowserSuite = { server: RunningServer; browser: Browser };

/**
 * Registers the suite's `before` and `after`. With `fakes`, the server serves the build that talks
 * to the fake map service, and a fake Overpass runs for the phones to be routed to.
 */
export function browserSuite(): BrowserSuite;
export function browserSuite(options: { fakes: true }): BrowserSuite & { overpass: FakeOverpass };
export function browserSuite({ fakes = false } = {}): BrowserSuite & { overpass?: FakeOverpass } {
  const suite = {} as BrowserSuite & { overpass?: FakeOverpass };
  before(async () => {
    await buildWebApp({ fakes });
    suite.server = await startServer(fakes ? fakesBuildDir : webBuildDir);
    if (fakes) suite.overpass = await startFakeOverpass();
    suite.browser = await launchChromium();
    mkdirSync(outputDir, { recursive: true });
  });
  // Every flow runs under the server's Content-Security-Policy, and fails on a violation of it.
  afterEach(() => {
    const violations = takePolicyViolations();
    if (violations.length > 0)
      throw new Error(`Content-Security-Policy violations:\n${violations.join('\n')}`);
  });
  after(async () => {
    await suite.browser?.close();
    await suite.overpass?.close();
    await suite.server?.stop();
  });
  return suite;
}
