import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { z } from 'zod';

/**
 * What a web build needs beyond its own origin, written by the build beside its files: the
 * hashes of the inline scripts of its page.
 */
export const WEB_POLICY_FILE = 'web-policy.json';

const WebPolicy = z.object({
  scriptHashes: z.array(z.string().regex(/^sha(256|384|512)-[A-Za-z0-9+/]+=*$/)),
});
export type WebPolicy = z.infer<typeof WebPolicy>;

const NO_POLICY: WebPolicy = { scriptHashes: [] };

/** The web build's needs, or none when there is no build or it wrote none. */
export function readWebPolicy(webDir: string | null | undefined): WebPolicy {
  if (!webDir) return NO_POLICY;
  const file = join(webDir, WEB_POLICY_FILE);
  if (!existsSync(file)) return NO_POLICY;
  return WebPolicy.parse(JSON.parse(readFileSync(file, 'utf8')));
}

/**
 * Scripts only from this origin (and the build's inline ones, by hash); styles also inline, which
 * react-native-web writes at run time; images also from data: and blob: addresses; never in a
 * frame, never plugins, no other base address. Connections also to any https address: the map
 * service, the build's API address, and whichever sync server the user sets in the settings; to
 * any http address too when the page itself is plain http, as the settings take such addresses
 * (a page on https could not reach them anyway).
 */
export function contentSecurityPolicy(
  { scriptHashes }: WebPolicy,
  { secure }: { secure: boolean },
): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes.map((hash) => `'${hash}'`)].join(' '),
    ["connect-src 'self' https:", ...(secure ? [] : ['http:'])].join(' '),
    "img-src 'self' data: blob:",
    "style-src 'self' 'unsafe-inline'",
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export function securityHeaders(
  policy: WebPolicy,
  publicUrl: string | null | undefined,
): Record<string, string> {
  const secure = publicUrl?.startsWith('https://') ?? false;
  return {
    'content-security-policy': contentSecurityPolicy(policy, { secure }),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    ...(secure && {
      'strict-transport-security': 'max-age=31536000; includeSubDomains',
    }),
  };
}

/** Puts the security headers on every answer: the web build's files, its page and the API's. */
export const securityHeadersPlugin = fp(
  async (app: FastifyInstance, options: { webDir?: string | null; publicUrl?: string | null }) => {
    const headers = securityHeaders(readWebPolicy(options.webDir), options.publicUrl);
    app.addHook('onSend', (_request, reply, payload, done) => {
      reply.headers(headers);
      done(null, payload);
    });
  },
);
