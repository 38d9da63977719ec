import type { ErrorCode } from '@imbla/protocol';
import type { z } from 'zod';

/** A failure answered with `status` and the body `{ error: code }`. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: ErrorCode,
  ) {
    super(code);
  }
}

/** Checks a body or query against its schema; anything else is "bad_request" and changes nothing. */
export function parse<T extends z.ZodType>(schema: T, value: unknown): z.output<T> {
  const result = schema.safeParse(value);
  if (!result.success) throw new HttpError(400, 'bad_request');
  return result.data;
}
