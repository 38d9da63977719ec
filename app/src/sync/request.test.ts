/*
 * Checks how a call to the server gets its device token and how its failures come out, against a
 * scripted HTTP layer instead of a network. Each test builds its own phone, whose responder
 * decides which requests fail, then starts calls and compares the requests sent, in order, with
 * the profile left in the store. Registration is the shared step under test: calls that need a
 * token at the same moment wait for one registration, and a refused token leads to one new
 * registration and one repeat. Failures are compared by code and status, where status 0 stands for
 * a failure without a usable reply.
 */
import { type HttpRequest, type HttpReply } from '../platform/http';
import { createScriptedHttp } from '../platform/testing/scriptedHttp';
import { createMemoryForeground } from '../platform/foreground';
import { withStore } from '../state/activeStore';
import { setApiUrl } from '../state/profileOperations';
import { createTestStore } from '../state/testing/createTestStore';
import { ApiError } from './apiError';
import { ensureDevice } from './ensureDevice';
import { errorText } from './errorText';
import { request, requestOn } from './request';
import { attachSync } from './syncEngine';

const json = (status: number, body: unknown): HttpReply => ({ status, body: JSON.stringify(body) });

/** A phone whose server answers through `respond`; registrations hand out tok1, tok2, … */
function phone(
  respond: (request: HttpRequest) => HttpReply | 'no_reply' | undefined,
  profile = { name: 'Anna', deviceId: null as string | null, token: null as string | null },
) {
  let registrations = 0;
  const http = createScriptedHttp(async (sent) => {
    // The test's responder goes first; `undefined` falls through to the defaults below. A
    // registration it answers itself does not raise the counter, so the next default one still
    // hands out tok1.
    const answer = respond(sent);
    if (answer) return answer;
    if (sent.url.endsWith('/api/devices')) {
      registrations += 1;
      return json(200, { deviceId: `dev${registrations}`, token: `tok${registrations}` });
    }
    return json(200, { ok: true });
  });
  const store = createTestStore({ apiUrl: 'https://szerver.test', profile });
  attachSync(store, { http, foreground: createMemoryForeground() });
  // `request` and `ensureDevice` take no store, so a test starts them in here to have them act on
  // this phone.
  const run = <T>(fn: () => T) => withStore(store, fn);
  // One line per request, as in "GET /api/me Bearer tok1", with "-" where no authorization was
  // sent. Only the first server's address is cut off, so a test with a second server builds its
  // own lines.
  const sent = () =>
    http.requests.map(
      (r) =>
        `${r.method} ${r.url.replace('https://szerver.test', '')} ${r.headers.authorization ?? '-'}`,
    );
  return { store, http, run, sent };
}

/**
 * Returns the `ApiError` a call fails with. Other errors are thrown on, and a call that succeeds
 * fails the test, so neither can pass for the expected failure.
 */
async function failure(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiError) return error;
    throw error;
  }
  throw new Error('expected a failure');
}

test('a fresh phone registers once, then sends the call with the new token', async () => {
  const p = phone(() => undefined, { name: '', deviceId: null, token: null });
  await expect(p.run(() => request('GET', '/api/me'))).resolves.toEqual({ ok: true });
  expect(p.sent()).toEqual(['POST /api/devices -', 'GET /api/me Bearer tok1']);
  // An empty name is registered as "Valaki", but that name is not written back: the profile below
  // still has ''.
  expect(JSON.parse(p.http.requests[0].body!)).toEqual({ name: 'Valaki' });
  expect(p.http.requests[1]).toMatchObject({
    headers: { 'content-type': 'application/json' },
    body: undefined,
  });
  expect(p.store.getState().profile).toEqual({ name: '', deviceId: 'dev1', token: 'tok1' });
});

test('two calls started together share one registration', async () => {
  const p = phone(() => undefined);
  await Promise.all([
    p.run(() => request('GET', '/api/me')),
    p.run(() => request('POST', '/api/join', { code: 'ABCD1234' })),
    p.run(() => ensureDevice()),
  ]);
  // Three callers, three requests: one registration and the two calls. `ensureDevice` sends
  // nothing beyond the registration it shares.
  expect(p.sent()).toEqual([
    'POST /api/devices -',
    'GET /api/me Bearer tok1',
    'POST /api/join Bearer tok1',
  ]);
  expect(JSON.parse(p.http.requests[0].body!)).toEqual({ name: 'Anna' });
});

test('a registration still on its way to a server the phone has left gives its token to no other server', async () => {
  let answerOld: (reply: HttpReply) => void = () => {};
  // The first server's registration gets a promise in place of a reply, hence the cast. The async
  // handler in `phone` waits for it, so the registration stays open until `answerOld` is called.
  const p = phone((sent) =>
    sent.url === 'https://szerver.test/api/devices'
      ? (new Promise<HttpReply>((resolve) => (answerOld = resolve)) as never)
      : undefined,
  );
  const old = p.run(() => request('GET', '/api/me'));
  // Gives the first call a turn to send its registration while the old address is still set.
  // `answerOld` must be the real resolver before it is called below, or the old call would never
  // end.
  await Promise.resolve();
  p.run(() => setApiUrl('https://masik.test'));
  const moved = p.run(() => request('GET', '/api/me'));
  answerOld(json(200, { deviceId: 'dev_old', token: 'tok_old' }));
  await Promise.all([old, moved]);
  const sent = p.http.requests.map((r) => `${r.url} ${r.headers.authorization ?? '-'}`);
  // Sorted, because the order in which the two exchanges interleave is not part of the rule. Each
  // token appears only with the server that issued it.
  expect(sent.sort()).toEqual([
    'https://masik.test/api/devices -',
    'https://masik.test/api/me Bearer tok1',
    'https://szerver.test/api/devices -',
    'https://szerver.test/api/me Bearer tok_old',
  ]);
  // The old reply came after the move, yet the profile holds the new server's device.
  expect(p.store.getState().profile).toMatchObject({ deviceId: 'dev1', token: 'tok1' });
});

test('a failed registration reaches every waiting caller, and the next call starts a new one', async () => {
  let down = true;
  const p = phone((sent) => (down && sent.url.endsWith('/api/devices') ? 'no_reply' : undefined));
  const errors = await Promise.all([
    failure(p.run(() => request('GET', '/api/me'))),
    failure(p.run(() => ensureDevice())),
  ]);
  expect(errors.map((e) => [e.code, e.status])).toEqual([
    ['network', 0],
    ['network', 0],
  ]);
  down = false;
  await p.run(() => request('GET', '/api/me'));
  // One registration for the two callers that failed together and one for the later call: the
  // failed attempt is not kept and handed out again.
  expect(p.sent()).toEqual([
    'POST /api/devices -',
    'POST /api/devices -',
    'GET /api/me Bearer tok1',
  ]);
});

// Each row gives the reply, the outcome and the text shown to the user. A string outcome is a
// failure written as code/status; anything else is the value the call resolves to. Without a
// string `error` in the body the code is made from the status, so a 502 with HTML gives
// "http_502".
test.each<[string, HttpReply | 'no_reply', unknown, string]>([
  ['204 without a body', { status: 204, body: '' }, {}, ''],
  ['a JSON value that is not an object', json(200, [1, 2]), [1, 2], ''],
  [
    '429 rate_limited',
    json(429, { error: 'rate_limited' }),
    'rate_limited/429',
    'Túl sok próbálkozás, várj pár percet.',
  ],
  [
    '502 with an HTML page',
    { status: 502, body: '<html>Bad gateway</html>' },
    'http_502/502',
    'Hiba történt (http_502).',
  ],
  ['500 with a null error', json(500, { error: null }), 'http_500/500', 'Hiba történt (http_500).'],
  [
    '404 with an unknown code',
    json(404, { error: 'not_found' }),
    'not_found/404',
    'Hiba történt (not_found).',
  ],
  ['no reply at all', 'no_reply', 'network/0', 'Nem érem el a szervert. Van net?'],
])('%s', async (_label, answer, expected, text) => {
  // The phone already has a token, so no registration mixes into the requests.
  const p = phone((sent) => (sent.url.endsWith('/api/me') ? answer : undefined), {
    name: 'Anna',
    deviceId: 'dev0',
    token: 'tok0',
  });
  const call = p.run(() => request('GET', '/api/me'));
  if (typeof expected === 'string') {
    const error = await failure(call);
    expect(`${error.code}/${error.status}`).toBe(expected);
    expect(errorText(error)).toBe(text);
  } else {
    await expect(call).resolves.toEqual(expected);
  }
  // Sent once in every row: neither a missing reply nor a 429 is tried again.
  expect(p.sent()).toEqual(['GET /api/me Bearer tok0']);
});

test('a refused token is replaced by a new registration and the call repeated once', async () => {
  let refusals = 1;
  const p = phone(
    (sent) => {
      // The counter drops only for this path, as `&&` stops before it for others. The first call
      // sees 1 > 0 and is refused; the repeat sees 0 > 0 and gets the default reply.
      if (sent.url.endsWith('/api/lists/l1') && refusals-- > 0)
        return json(401, { error: 'unauthorized' });
      return undefined;
    },
    { name: 'Anna', deviceId: 'old', token: 'expired' },
  );
  await expect(p.run(() => request('GET', '/api/lists/l1'))).resolves.toEqual({ ok: true });
  expect(p.sent()).toEqual([
    'GET /api/lists/l1 Bearer expired',
    'POST /api/devices -',
    'GET /api/lists/l1 Bearer tok1',
  ]);
  expect(p.store.getState().profile).toMatchObject({ deviceId: 'dev1', token: 'tok1' });
});

test('a second refusal is raised with the code the server sent', async () => {
  const p = phone(
    (sent) => (sent.url.endsWith('/api/me') ? json(401, { error: 'unauthorized' }) : undefined),
    { name: 'Anna', deviceId: 'old', token: 'expired' },
  );
  const error = await failure(p.run(() => request('GET', '/api/me')));
  expect([error.code, error.status]).toEqual(['unauthorized', 401]);
  expect(errorText(error)).toBe('A telefon azonosítása lejárt, próbáld újra.');
  // The new token is refused as well, and the call ends there: no second registration and no third
  // try.
  expect(p.sent()).toEqual([
    'GET /api/me Bearer expired',
    'POST /api/devices -',
    'GET /api/me Bearer tok1',
  ]);
});

test('two calls refused together register the phone only once', async () => {
  // Refusal goes by the token, not by a count, so both calls are refused however they interleave,
  // and both repeats pass with tok1.
  const p = phone(
    (sent) => (sent.headers.authorization === 'Bearer expired' ? json(401, {}) : undefined),
    { name: 'Anna', deviceId: 'old', token: 'expired' },
  );
  await Promise.all([
    p.run(() => request('GET', '/api/me')),
    p.run(() => request('GET', '/api/lists/a')),
  ]);
  // Only the registrations are counted; the order of the calls and their repeats is left open.
  expect(p.sent().filter((line) => line.startsWith('POST /api/devices'))).toHaveLength(1);
  expect(p.store.getState().profile.token).toBe('tok1');
});

test('a 401 from the registration is raised at once', async () => {
  // The registration's own 401 must not be handled like a refused token, which would answer it
  // with yet another registration. The empty body carries no code, hence "http_401".
  const p = phone((sent) => (sent.url.endsWith('/api/devices') ? json(401, {}) : undefined));
  const error = await failure(p.run(() => request('GET', '/api/me')));
  expect([error.code, error.status]).toEqual(['http_401', 401]);
  expect(p.sent()).toEqual(['POST /api/devices -']);
});

test('without a server address nothing is sent, not even a registration', async () => {
  const p = phone(() => undefined);
  // Cleared afterwards, because `phone` always builds the store with an address.
  p.store.setState((state) => ({ ...state, apiUrl: '' }));
  const error = await failure(p.run(() => request('GET', '/api/me')));
  expect([error.code, error.status, errorText(error)]).toEqual([
    'no_server',
    0,
    'A szerver címe még nincs beállítva (Én fül).',
  ]);
  expect(p.http.requests).toEqual([]);
});

test('a registration reply without its token is a failure that changes nothing', async () => {
  const p = phone((sent) =>
    sent.url.endsWith('/api/devices') ? json(200, { deviceId: 'd' }) : undefined,
  );
  // The status is 200, but the reply lacks its token, so it is refused as a whole: the `deviceId`
  // it did carry is not stored either.
  const error = await failure(p.run(() => ensureDevice()));
  expect(error.code).toBe('bad_reply');
  expect(p.store.getState().profile).toEqual({ name: 'Anna', deviceId: null, token: null });
});

test('a call with its own reply time-out sends it, also on the repeat; the registration waits the usual time', async () => {
  // Only the first call to the slow path is refused; the flag lets the repeat through to the
  // default reply.
  let refused = false;
  const p = phone(
    (sent) => {
      if (!sent.url.endsWith('/api/slow') || refused) return undefined;
      refused = true;
      return json(401, { error: 'unauthorized' });
    },
    { name: 'Anna', deviceId: 'dev0', token: 'old' },
  );
  await expect(
    requestOn(p.store, 'POST', '/api/slow', {}, false, { timeOutMs: 60_000 }),
  ).resolves.toEqual({ ok: true });
  expect(p.sent()).toEqual([
    'POST /api/slow Bearer old',
    'POST /api/devices -',
    'POST /api/slow Bearer tok1',
  ]);
  // In the order sent: the call, the registration, the repeat. The registration carries no
  // time-out of its own, so the caller's 60 seconds do not spread to it.
  expect(p.http.requests.map((sent) => sent.timeOutMs)).toEqual([60_000, undefined, 60_000]);
});
