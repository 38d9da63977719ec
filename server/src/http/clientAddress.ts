import type { FastifyRequest } from 'fastify';

const addresses = new WeakMap<FastifyRequest, string>();

/**
 * Called first of all: keeps the client's address while the request starts. Fastify reads it from
 * the socket each time, and a socket whose client has gone no longer has one.
 */
export function keepClientAddress(request: FastifyRequest): void {
  const address = request.ip as string | undefined;
  if (address !== undefined) addresses.set(request, address);
}

/** The address the request came from, also after its client has gone ("" if it left at once). */
export function clientAddress(request: FastifyRequest): string {
  return addresses.get(request) ?? (request.ip as string | undefined) ?? '';
}
