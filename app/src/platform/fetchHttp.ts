import { HttpNoReply, REPLY_TIME_OUT_MS, type Http } from './http';

/** HTTP over a `fetch` function, which both the phones and the browsers provide. */
export function createFetchHttp(fetchImpl: typeof fetch, timeOutMs = REPLY_TIME_OUT_MS): Http {
  return {
    async send({ method, url, headers, body, timeOutMs: own }) {
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), own ?? timeOutMs);
      try {
        const reply = await fetchImpl(url, { method, headers, body, signal: abort.signal });
        // A connection that breaks while the body arrives is no reply either.
        const text = await reply.text();
        return { status: reply.status, body: text, headers: Object.fromEntries(reply.headers) };
      } catch (error) {
        throw new HttpNoReply(error);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
