/*
 * Exercises createFetchHttp against hand-written fetch functions, so no network is involved. The
 * cases split into exchanges that resolve with a reply, even one with a failing status, and those
 * that reject with HttpNoReply: a refusal, a broken body and a time-out. The time-out cases run on
 * real timers, with short limits passed in place of the default.
 */
import { createFetchHttp } from './fetchHttp';
import { HttpNoReply, type HttpRequest } from './http';

const REQUEST: HttpRequest = {
  method: 'POST',
  url: 'https://example.test/api/x',
  headers: { 'content-type': 'application/json' },
  body: '{}',
};

/**
 * Needs no headers: the body fails before the adapter reads them, so only the failing text()
 * matters.
 */
const replying = (status: number, text: () => Promise<string>) =>
  (async () => ({ status, text })) as unknown as typeof fetch;

test('a reply with a failing status is a reply, and the request goes out as given', async () => {
  const calls: unknown[] = [];
  const fetchImpl = (async (url: string, init: RequestInit) => {
    calls.push([url, init.method, init.headers, init.body]);
    // A Map can serve as the headers because the adapter only passes them to Object.fromEntries,
    // which takes any iterable of pairs.
    return { status: 502, text: async () => '<html>', headers: new Map([['retry-after', '3']]) };
  }) as unknown as typeof fetch;
  await expect(createFetchHttp(fetchImpl).send(REQUEST)).resolves.toEqual({
    status: 502,
    body: '<html>',
    headers: { 'retry-after': '3' },
  });
  expect(calls).toEqual([[REQUEST.url, 'POST', REQUEST.headers, '{}']]);
});

test.each([
  ['a refused connection', (async () => Promise.reject(new TypeError('fetch failed'))) as never],
  [
    'a connection cut inside the body',
    replying(200, () => Promise.reject(new TypeError('terminated'))),
  ],
])('%s is no reply', async (_label, fetchImpl: typeof fetch) => {
  await expect(createFetchHttp(fetchImpl).send(REQUEST)).rejects.toBeInstanceOf(HttpNoReply);
});

test('a server that never answers is no reply after the time-out', async () => {
  // Settles only through the abort signal, so the test would hang if the adapter did not pass its
  // signal on.
  const hanging = ((_url: string, init: RequestInit) =>
    new Promise((_resolve, reject) =>
      init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
    )) as unknown as typeof fetch;
  await expect(createFetchHttp(hanging, 20).send(REQUEST)).rejects.toBeInstanceOf(HttpNoReply);
});

test.each([
  ['a longer time-out of its own waits past the default', 500, 'reply'],
  ['a shorter time-out of its own gives up before the default', 20, 'none'],
])('a request with %s', async (_label, own, outcome) => {
  // Answers after 150 ms unless aborted before.
  const slow = ((_url: string, init: RequestInit) =>
    new Promise((resolve, reject) => {
      const reply = { status: 200, text: async () => 'ok', headers: new Map() };
      const timer = setTimeout(() => resolve(reply), 150);
      init.signal?.addEventListener('abort', () => {
        clearTimeout(timer);
        reject(new Error('aborted'));
      });
    })) as unknown as typeof fetch;
  // The default of 50 ms would lose the 150 ms reply, so only the request's own 500 lets it
  // through; 20 aborts sooner.
  const sent = createFetchHttp(slow, 50).send({ ...REQUEST, timeOutMs: own });
  if (outcome === 'reply')
    await expect(sent).resolves.toEqual({ status: 200, body: 'ok', headers: {} });
  else await expect(sent).rejects.toBeInstanceOf(HttpNoReply);
});
