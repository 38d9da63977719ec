// Turns an exported web build into the one the server serves: the app's fonts as small WOFF2, the
// manifest's links in the page, the policy file, the service worker, and compressed copies.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { precompress } from './precompress.mjs';
import { writeServiceWorker } from './serviceWorker.mjs';
import { writeWebFonts } from './webFonts.mjs';
import { writeWebPolicy } from './webPolicy.mjs';

const APP = join(import.meta.dirname, '..', '..', 'app');

/** The installed app's links: the manifest and icons that app/public holds (`npm run icons`). */
function manifestLinks() {
  const manifest = JSON.parse(readFileSync(join(APP, 'public', 'manifest.webmanifest'), 'utf8'));
  return [
    '<link rel="manifest" href="/manifest.webmanifest" />',
    `<meta name="theme-color" content="${manifest.theme_color}" />`,
    '<link rel="apple-touch-icon" href="/icons/icon-192.png" />',
  ].join('');
}

export async function finishWebBuild(dir) {
  const fonts = await writeWebFonts(dir, [join(APP, 'src'), join(APP, '..', 'protocol', 'src')]);
  const page = join(dir, 'index.html');
  writeFileSync(
    page,
    readFileSync(page, 'utf8').replace('</head>', `${fonts}${manifestLinks()}</head>`),
  );
  writeWebPolicy(dir);
  const { count, size } = await writeServiceWorker(dir);
  console.log(`service worker: ${count} files, ${(size / 1024).toFixed(0)} KB`);
  precompress(dir);
}
