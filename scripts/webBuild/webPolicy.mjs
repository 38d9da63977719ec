// What the page needs beyond its own origin, for the server's Content-Security-Policy
// (server/src/web/securityHeaders.ts reads this file from the build): the hashes of the page's
// inline scripts, and the outside addresses the build was configured to connect to.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const WEB_POLICY_FILE = 'web-policy.json';

/** `extra` is the build's configuration (app.config.ts), whose service addresses the app calls. */
export function writeWebPolicy(dir, extra) {
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  const inline = [...page.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)];
  const scriptHashes = inline.map(
    ([, body]) => `sha256-${createHash('sha256').update(body).digest('base64')}`,
  );
  const connectSources = [extra.overpassUrl, extra.apiUrl].filter(
    (address) => typeof address === 'string' && /^https?:\/\//.test(address),
  );
  writeFileSync(join(dir, WEB_POLICY_FILE), JSON.stringify({ scriptHashes, connectSources }));
}
