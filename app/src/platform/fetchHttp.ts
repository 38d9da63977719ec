import { HttpNoReply, type Http } from './http';

// A server that accepts the connection and then never answers would otherwise hold the caller
// forever: a shared list's exchange that never ends blocks every later exchange of that list.
const TIME_OUT_MS = 30000;

/** HTTP over a `fetch` function, which both the phones and the browsers provide. */
export function createFetchHttp(fetchImpl: typeof fetch, timeOutMs = TIME_OUT_MS): Http {
  return {
    async send({ method, url, headers, body }) {
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), timeOutMs);
      try {
        const reply = await fetchImpl(url, { method, headers, body, signal: abort.signal });
        // A connection that breaks while the body arrives is no reply either.
        return { status: reply.status, body: await reply.text() };
      } catch (error) {
        throw new HttpNoReply(error);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
