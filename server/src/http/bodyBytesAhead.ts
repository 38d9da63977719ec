import { LIMITS } from '@imbla/protocol';
import type { FastifyRequest } from 'fastify';

/**
 * The bytes of body a request may still bring, from its headers: its length when declared (bodies
 * past the limit are refused anyway), the limit when it comes in chunks, else none.
 */
export function bodyBytesAhead(request: FastifyRequest): number {
  const { headers } = request;
  if (headers['content-length'] !== undefined) {
    const length = Number(headers['content-length']);
    return Number.isFinite(length) && length > 0 ? Math.min(length, LIMITS.bodyBytes) : 0;
  }
  return headers['transfer-encoding'] !== undefined ? LIMITS.bodyBytes : 0;
}
