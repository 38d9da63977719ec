// What the page needs beyond its own origin, for the server's Content-Security-Policy
// (server/src/web/securityHeaders.ts reads this file from the build): the hashes of the page's
// inline scripts.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const WEB_POLICY_FILE = 'web-policy.json';

export function writeWebPolicy(dir) {
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  const inline = [...page.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)];
  const scriptHashes = inline.map(
    ([, body]) => `sha256-${createHash('sha256').update(body).digest('base64')}`,
  );
  writeFileSync(join(dir, WEB_POLICY_FILE), JSON.stringify({ scriptHashes }));
}
