/*
 * Drives sign-ins and password changes through apps that allow three attempts, and checks where
 * the normal answer turns into 429. Requests carry a chosen X-Forwarded-For, so a test can vary
 * address, account and device separately and show which of them is being counted. The tests of one
 * backend share a repository but build their own apps, closing each in a finally block. The last
 * test stands apart and checks how loadConfig reads the proxy setting.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { attemptCounterFor } from '../src/auth/attemptCounterFor';
import { buildApp } from '../src/buildApp';
import { loadConfig } from '../src/config';
import { openRepository } from '../src/storage/openRepository';
import type { Repository } from '../src/storage/Repository';
import { newDevice } from './helpers/apiClient';
import type { DeviceClient } from './helpers/apiClient';
import { describeEachBackend } from './helpers/backends';

/**
 * Kept small so that LIMIT + 1 requests are enough to cross it: with 3, the fourth is the first to
 * be refused for its number.
 */
const LIMIT = 3;
const PASSWORD = 'titkos jelszó';

describeEachBackend('attempt limits', (backend) => {
  let repo: Repository;
  let databaseUrl: string;
  before(async () => {
    // Kept beside the repository because the PostgreSQL test also passes the URL to
    // attemptCounterFor.
    databaseUrl = await backend.newDatabaseUrl();
    repo = await openRepository(databaseUrl);
  });
  after(() => repo.close());

  /** An app behind `trustProxy`, and a sign-in sent through it with the given X-Forwarded-For. */
  async function behind(
    trustProxy: number | string,
    work: (app: FastifyInstance) => Promise<void>,
  ) {
    // The finally block closes the app even when an assertion in work throws. The repository stays
    // open, since later tests still use it.
    const app = await buildApp({ repo, rateLimitPerMinute: LIMIT, trustProxy });
    try {
      await work(app);
    } finally {
      await app.close();
    }
  }
  const signIn = (
    app: FastifyInstance,
    device: DeviceClient,
    forwardedFor: string,
    password = 'x',
  ) =>
    app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${device.token}`,
        'x-forwarded-for': forwardedFor,
      },
      payload: JSON.stringify({ email: `nobody.${backend.name}@example.com`, password }),
    });

  /** A request of `device` to a limited endpoint, come from `address` through the one proxy. */
  const attemptFrom = async (
    app: FastifyInstance,
    device: DeviceClient,
    address: string,
    url: string,
    payload: object,
  ) => {
    // With trustProxy at 1, the single forwarded entry is taken as the client address, so the
    // caller decides where the request seems to come from.
    const reply = await app.inject({
      method: 'POST',
      url,
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${device.token}`,
        'x-forwarded-for': address,
      },
      payload: JSON.stringify(payload),
    });
    // Status and error together tell a wrong password, 403 bad_login, from a held-back attempt,
    // 429 rate_limited.
    return [reply.statusCode, reply.json().error];
  };

  test('behind a proxy the client address is taken that many hops from the right', async () => {
    // Both settings describe the same proxy, as injected requests arrive from 127.0.0.1. The
    // second round repeats the address and account of the first and expects a 403 again, so counts
    // must not carry over from one app to the next.
    for (const trustProxy of [1, '127.0.0.1']) {
      await behind(trustProxy, async (app) => {
        const device = await newDevice(app);
        const statuses = [];
        // The client writes the left entries itself; the balancer appends the address it saw.
        for (let i = 0; i < LIMIT + 1; i++)
          statuses.push((await signIn(app, device, `10.9.${i}.1, 203.0.113.7`)).statusCode);
        // These are the third and fourth requests: the third is still an ordinary refusal, the
        // fourth is over the limit.
        assert.deepEqual(statuses.slice(-2), [403, 429], String(trustProxy));
      });
    }
  });

  test('guesses at one account are limited whatever addresses they come from', async () => {
    const app = await buildApp({ repo, rateLimitPerMinute: LIMIT, trustProxy: 1 });
    try {
      const owner = await newDevice(app);
      // Sent in upper case further down as well, which must fall under the same account's count as
      // this spelling.
      const email = `guessed.${backend.name}@example.com`;
      await owner.call('POST', '/api/auth/register', { email, password: PASSWORD });
      const attacker = await newDevice(app);
      // Each call uses an address not used before in this test: .0 to .3, then .50, .60 and .70.
      // No address gets near the limit, so a count by address cannot explain the 429s.
      const attempt = (i: number, url: string, payload: object, device = attacker) =>
        attemptFrom(app, device, `198.51.100.${i}`, url, payload);
      const logins = [];
      for (let i = 0; i < LIMIT + 1; i++)
        logins.push(await attempt(i, '/api/auth/login', { email, password: `rossz ${i}` }));
      assert.deepEqual(logins.at(-1), [429, 'rate_limited']);
      // Even the right password waits now: the guesses are what is limited, not this address.
      assert.deepEqual(
        await attempt(50, '/api/auth/login', { email: email.toUpperCase(), password: PASSWORD }),
        [429, 'rate_limited'],
      );
      // Changing the password from a signed-in phone counts the same account's failures.
      const change = { oldPassword: 'rossz', newPassword: 'új jelszó 1' };
      // Sent from the owner's device, which made no wrong guess itself. The old password is wrong,
      // yet the answer is 429, because the sign-in failures from the other device already used up
      // the account's attempts.
      assert.deepEqual(await attempt(60, '/api/auth/password', change, owner), [
        429,
        'rate_limited',
      ]);
      // Another account is not held back.
      const other = await attempt(70, '/api/auth/login', {
        email: `other.${backend.name}@example.com`,
        password: 'x',
      });
      // The same device that made the guesses gets an ordinary refusal here, so the limit holds
      // neither the device nor the whole endpoint.
      assert.deepEqual(other, [403, 'bad_login']);
    } finally {
      await app.close();
    }
  });

  test('a right password is taken back from the count: more right ones than the limit all pass', async () => {
    const app = await buildApp({ repo, rateLimitPerMinute: LIMIT, trustProxy: 1 });
    try {
      const owner = await newDevice(app);
      const email = `rightful.${backend.name}@example.com`;
      await owner.call('POST', '/api/auth/register', { email, password: PASSWORD });
      // Addresses .0 to .3 serve the sign-ins and .100 to .103 the password changes. None repeats,
      // which leaves the account's count as the one under test.
      const attempt = async (i: number, url: string, payload: object) =>
        (await attemptFrom(app, owner, `192.0.2.${i}`, url, payload))[0];
      const statuses = [];
      for (let i = 0; i < LIMIT + 1; i++)
        statuses.push(await attempt(i, '/api/auth/login', { email, password: PASSWORD }));
      // Old and new password are equal, so the account's password stays the same and every
      // repeated change still has the right old one.
      const change = { oldPassword: PASSWORD, newPassword: PASSWORD };
      for (let i = 0; i < LIMIT + 1; i++)
        statuses.push(await attempt(100 + i, '/api/auth/password', change));
      // Four sign-ins and four changes make eight successes. If right passwords stayed in the
      // count, the fourth sign-in would already get 429.
      assert.deepEqual(statuses, Array<number>(2 * (LIMIT + 1)).fill(200));
    } finally {
      await app.close();
    }
  });

  if (backend.name === 'postgres')
    test('server processes on one database share both limits', async () => {
      // Two apps play the part of two server processes. Each is given its own result of
      // attemptCounterFor for the same database URL.
      const apps = await Promise.all(
        [0, 1].map(() =>
          buildApp({
            repo,
            rateLimitPerMinute: LIMIT,
            trustProxy: 1,
            attempts: attemptCounterFor(databaseUrl),
          }),
        ),
      );
      try {
        const devices = await Promise.all(apps.map((app) => newDevice(app)));
        // Requests alternate between the apps: 0 and 2 go to the first, 1 and 3 to the second.
        // Each app sees just two, below the limit of 3, so a 429 on the fourth shows that the
        // count is shared.
        const login = async (i: number, address: string, email: string) =>
          (
            await attemptFrom(apps[i % 2], devices[i % 2], address, '/api/auth/login', {
              email,
              password: 'x',
            })
          )[0];
        // One address, several accounts, its requests spread over both processes.
        const byAddress = [];
        // Each request names a different account, a0 to a3, so no account has more than one
        // failure and the address is what reaches the limit.
        for (let i = 0; i < LIMIT + 1; i++)
          byAddress.push(await login(i, '203.0.113.9', `a${i}.shared@example.com`));
        assert.deepEqual(byAddress, [...Array<number>(LIMIT).fill(403), 429]);
        // One account, guessed from a new address each time, on both processes.
        const byAccount = [];
        for (let i = 0; i < LIMIT + 1; i++)
          byAccount.push(await login(i, `198.51.100.${100 + i}`, 'target.shared@example.com'));
        assert.deepEqual(byAccount, [...Array<number>(LIMIT).fill(403), 429]);
      } finally {
        await Promise.all(apps.map((app) => app.close()));
      }
    });

  test('guesses sent at the same moment cannot all pass before the first has failed', async () => {
    const app = await buildApp({ repo, rateLimitPerMinute: LIMIT, trustProxy: 1 });
    try {
      const device = await newDevice(app);
      // Nine sign-ins for one account start together, each from its own address. An attempt has to
      // be counted before its password check ends; counting after the failure would let all nine
      // through.
      const guesses = await Promise.all(
        Array.from({ length: LIMIT * 3 }, (_, i) => signIn(app, device, `198.51.100.${i}`)),
      );
      // Which three get through is not fixed, so the statuses are sorted before comparing: three
      // 403s come first, then six 429s.
      const statuses = guesses.map((reply) => reply.statusCode).sort();
      assert.deepEqual(statuses, [
        ...Array<number>(LIMIT).fill(403),
        ...Array<number>(LIMIT * 2).fill(429),
      ]);
    } finally {
      await app.close();
    }
  });
});

test('TRUST_PROXY takes a number of hops or proxy addresses', () => {
  // Unset and 0 both mean that no proxy is trusted, and true means one hop, not any number of
  // them. A list of addresses is passed on as the text it was.
  for (const [value, expected] of [
    [undefined, false],
    ['0', false],
    ['1', 1],
    ['true', 1],
    ['2', 2],
    ['10.0.0.1, 10.0.0.0/24', '10.0.0.1, 10.0.0.0/24'],
  ] as const)
    assert.equal(loadConfig({ TRUST_PROXY: value }).trustProxy, expected, String(value));
});
