import type { ErrorCode } from '@imbla/protocol';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import { ListFull, RateLimited, TooManyLists } from '../domainErrors';
import { HttpError } from '../httpError';
import { StorageUnavailable } from '../storage/StorageUnavailable';

/**
 * Every failure that reaches Fastify, its own included (a body too large, an unknown content type,
 * a path that is not a URL), answered with `{ error: code }` of the protocol. An error of the
 * server itself is logged and is "server_error".
 */
export function answerError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const [status, code] = statusAndCode(error);
  if (error instanceof StorageUnavailable)
    request.log.warn({ cause: String(error.cause) }, 'database unavailable');
  else if (status >= 500 && !(error instanceof HttpError))
    request.log.error({ err: error }, 'request failed');
  return reply.status(status).send({ error: code });
}

function statusAndCode(error: FastifyError): [number, ErrorCode] {
  if (error instanceof HttpError) return [error.statusCode, error.code];
  // The refusals of the rules.
  if (error instanceof ListFull) return [413, 'too_large'];
  if (error instanceof TooManyLists) return [413, 'too_many_lists'];
  if (error instanceof RateLimited) return [429, 'rate_limited'];
  if (error instanceof StorageUnavailable) return [503, 'unavailable'];
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return [413, 'too_large'];
  const status = error.statusCode ?? 500;
  // The web build's file serving refuses dot segments and double slashes: no such file.
  if (status === 403) return [404, 'not_found'];
  if (status >= 400 && status < 500) return [status, 'bad_request'];
  return [500, 'server_error'];
}

/**
 * Answers what Node refuses before Fastify sees a request (headers too large, a request past its
 * time-out, bytes that are not HTTP) with the usual `{ error: code }` body.
 */
export function answerClientError(error: Error & { code?: string }, socket: Duplex) {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, code]: [number, ErrorCode] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'too_large']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'bad_request']
        : [400, 'bad_request'];
  answerOnSocket(socket, status, code);
}

/** Writes a whole answer on a socket that no request object stands for, and closes it. */
export function answerOnSocket(socket: Duplex, status: number, code: ErrorCode) {
  const body = JSON.stringify({ error: code });
  if (socket.writable)
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  socket.destroy();
}
