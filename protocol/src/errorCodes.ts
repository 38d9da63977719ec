import { z } from 'zod';

/**
 * Codes that the server puts into the `error` field of a failed reply. The app shows its own text
 * for each; "bad_request", "too_large" and "not_found" are faults of the caller that the app never
 * provokes, so they get its generic text. New codes go at the end: older apps show a generic text
 * for codes they do not know.
 */
export const ERROR_CODES = [
  'bad_login',
  'bad_password',
  'email_taken',
  'invalid_email',
  'weak_password',
  'not_logged_in',
  'code_not_found',
  'rate_limited',
  'list_not_found',
  'unauthorized',
  'bad_request',
  'too_large',
  'not_found',
  'server_error',
  /** The server cannot serve now (its database is away, it is stopping, it is full): try later. */
  'unavailable',
  /** The caller already sees as many lists as the server lets one device or account see. */
  'too_many_lists',
] as const;

export type ErrorCode = (typeof ERROR_CODES)[number];

export const ErrorReply = z.object({ error: z.enum(ERROR_CODES) });
export type ErrorReply = z.infer<typeof ErrorReply>;
