// Screenshots of every screen in both themes at three widths, with axe's findings printed beside
// them: `npx tsx e2e/screenshots.ts [outdir] [stop names...]`.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { axeViolations } from './axe.ts';
import { buildWebApp, launchChromium, outputDir, startServer } from './harness.ts';
import { openStop, TOUR, tourState } from './screenTour.ts';
import { smallTargets } from './touchTargets.ts';

/**
 * Builds the web app, then starts one server and one browser that the whole run shares. Each
 * wanted stop is opened in every chosen theme and width, pictured, and at one width also checked,
 * with findings going to the console. A stop that fails is logged and the tour goes on.
 */
const SIZES = [
  { width: 320, height: 640 },
  { width: 390, height: 844 },
  { width: 768, height: 1024 },
];

/**
 * Stop names count only after a folder: a lone `lists` names the output folder and tours every
 * stop.
 */
const [dir = join(outputDir, 'tour'), ...only] = process.argv.slice(2);
// IMBLA_SIZES=390 IMBLA_SCHEMES=light narrows the tour.
const sizes = SIZES.filter((size) =>
  (process.env.IMBLA_SIZES ?? '320,390,768').split(',').includes(String(size.width)),
);
const schemes = (process.env.IMBLA_SCHEMES ?? 'light,dark').split(',') as ('light' | 'dark')[];
mkdirSync(dir, { recursive: true });
await buildWebApp();
const server = await startServer();
const browser = await launchChromium();
try {
  // Built once, so the ids in the routes match the state each phone is given.
  const tour = tourState(server.baseUrl);
  for (const colorScheme of schemes)
    for (const size of sizes) {
      for (const stop of TOUR) {
        if (only.length > 0 && !only.includes(stop.name)) continue;
        // Storage is per context, so the `fresh` welcome stop never sees lists kept for another
        // stop.
        const context = await browser.newContext({ viewport: size, colorScheme, hasTouch: true });
        const page = await context.newPage();
        try {
          await openStop(page, server.baseUrl, stop, tour);
          await page.waitForTimeout(300);
          await page.screenshot({
            path: join(dir, `${stop.name}-${colorScheme}-${size.width}.png`),
          });
          // With IMBLA_SIZES=320 no findings are printed, and with IMBLA_SCHEMES=dark no small
          // targets.
          if (size.width === 390) {
            for (const line of await axeViolations(page))
              console.log(`${stop.name} ${colorScheme}: ${line}`);
            if (colorScheme === 'light')
              for (const line of await smallTargets(page))
                console.log(`${stop.name} small: ${line}`);
          }
        } catch (error) {
          console.log(`${stop.name} ${colorScheme} ${size.width}: ${String(error).split('\n')[0]}`);
        }
        await context.close();
      }
    }
} finally {
  await browser.close();
  await server.stop();
}
