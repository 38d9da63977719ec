import type { HttpMethod } from '@imbla/protocol';

export type { HttpMethod };

export type HttpRequest = {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  /** The body as sent: JSON text, or a form-encoded text for a form POST. */
  body?: string;
  /** How long this exchange waits for its reply, for a service slower than the adapter's default. */
  timeOutMs?: number;
};

/** Any reply that came back from the other side, whatever its status. */
export type HttpReply = {
  status: number;
  body: string;
  /** The reply's headers, names in lower case (scripted replies may leave them out). */
  headers?: Readonly<Record<string, string>>;
};

/**
 * How long an exchange waits for its whole reply before it counts as none. A server that accepts
 * the connection and then never answers would otherwise hold its caller forever: a screen would stay
 * busy, and a shared list's exchange that never ends blocks every later exchange of that list.
 */
export const REPLY_TIME_OUT_MS = 20000;

/** The exchange ended without a reply: no network, unknown host, refused or broken connection. */
export class HttpNoReply extends Error {
  constructor(cause?: unknown) {
    super('no reply', { cause });
    this.name = 'HttpNoReply';
  }
}

/**
 * One HTTP exchange. It resolves with every reply that has a status, failures included, and rejects
 * with `HttpNoReply` when no reply came, so callers can tell the two apart.
 */
export interface Http {
  send(request: HttpRequest): Promise<HttpReply>;
}
