import { LIMITS } from '@imbla/protocol';
import type { FastifyRequest } from 'fastify';
import { HttpError } from '../httpError';
import { nestsDeeperThan } from './nestsDeeperThan';

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });
const CHARSET = /;\s*charset\s*=\s*"?([^";\s]*)"?/i;

/**
 * Reads a JSON body exactly as sent: a charset other than UTF-8 is 415, bytes that are not UTF-8 are
 * 400 (a lenient decoder would store U+FFFD in their place), and so is nesting deeper than any body
 * of the protocol, refused before the parser spends time on it.
 */
export function parseJsonBody(request: FastifyRequest, body: Buffer): unknown {
  const charset = CHARSET.exec(request.headers['content-type'] ?? '')?.[1].toLowerCase();
  if (charset !== undefined && charset !== 'utf-8' && charset !== 'utf8')
    throw new HttpError(415, 'bad_request');
  // The app sends this content type on every request, also on those without a body.
  if (body.length === 0) return undefined;
  let text: string;
  try {
    text = strictUtf8.decode(body);
  } catch {
    throw new HttpError(400, 'bad_request');
  }
  if (nestsDeeperThan(text, LIMITS.bodyNesting)) throw new HttpError(400, 'bad_request');
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, 'bad_request');
  }
}
