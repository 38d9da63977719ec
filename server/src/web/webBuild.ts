import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fp from 'fastify-plugin';

import { HASHED_NAME } from './hashedName';

/** The build's folders of files: a path under them names a file, never a page of the app. */
const ASSET_FOLDERS = ['/_expo/', '/assets/', '/fonts/', '/icons/'];
/** The server's own paths, which the app's page never answers. */
const SERVER_PATHS = ['/api/', '/.well-known/'];
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Kept, but asked about again each time: the page, the worker and the other unhashed files. */
export const REVALIDATE = 'no-cache';

/** Empty, `.` and `..` segments: a path that names nothing of the build, however it is read. */
const NON_CANONICAL = /\/\/|\/\.\.?(\/|$)/;

/**
 * What a GET path is: none of the build's (the server's own paths, and paths that are not in
 * their one plain form), a page of the app (answered with the app's page), or a file.
 */
export function webPathKind(path: string): 'none' | 'page' | 'file' {
  if (SERVER_PATHS.some((prefix) => path.startsWith(prefix)) || NON_CANONICAL.test(path))
    return 'none';
  if (ASSET_FOLDERS.some((prefix) => path.startsWith(prefix))) return 'file';
  const lastSegment = path.slice(path.lastIndexOf('/') + 1);
  return lastSegment.includes('.') ? 'file' : 'page';
}

export function cacheControlOf(file: string): string {
  return HASHED_NAME.test(file) ? IMMUTABLE : REVALIDATE;
}

/**
 * Serves the web build in `webDir`: its files as they are, in the brotli or gzip copy made at build
 * time when the browser takes one, and the app's page for every app route. A missing file is a
 * 404 of the not-found handler, never the page.
 */
export const webBuild = fp(async (app: FastifyInstance, { webDir }: { webDir: string }) => {
  await app.register(fastifyStatic, {
    root: webDir,
    serve: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply: FastifyReply, file: string) => {
      reply.header('cache-control', cacheControlOf(file));
    },
  });
  app.route({
    method: ['GET', 'HEAD'],
    url: '/*',
    handler: (request, reply) => {
      // The router has decoded the path and refused one that does not decode.
      const path = `/${(request.params as { '*': string })['*']}`;
      const kind = webPathKind(path);
      if (kind === 'none') return reply.callNotFound();
      return reply.sendFile(kind === 'page' ? 'index.html' : path);
    },
  });
});
