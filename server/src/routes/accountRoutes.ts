/*
 * Registers accounts, signs devices in and out of them, changes passwords, deletes accounts and
 * stores each account's private data. The caller is a device known by its bearer token, and the
 * account is whichever one that device is tied to, so signing in or out changes the tie and not
 * the token. Handlers that ask for the password again go through one shared check, which counts
 * attempts together with login.
 */
import { ENDPOINTS } from '@imbla/protocol';
import type { AccountReply } from '@imbla/protocol';
import type { FastifyInstance } from 'fastify';
import { callerOf } from '../auth/callerOf';
import { hashPassword, isWeakPassword, verifyNothing, verifyPassword } from '../auth/passwords';
import { newId } from '../auth/secrets';
import { HttpError } from '../httpError';
import type { Caller } from '../storage/Repository';
import type { RouteContext } from './RouteContext';
import { serveEndpoint } from './serveEndpoint';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const SIGNED_OUT: AccountReply = { user: null, data: null, dataUpdatedAt: 0, lists: [] };

export async function accountRoutes(app: FastifyInstance, context: RouteContext) {
  const { repo, now, authed, accountAttempts } = context;
  // The two options set different keys, `config` and `onRequest`, so the spread keeps both the
  // address limit and the token check.
  const limited = { ...context.limited, ...authed };
  const accountReply = async (userId: string | null): Promise<AccountReply> =>
    (userId && (await repo.account(userId))) || SIGNED_OUT;

  /** The caller's account, once the password is checked. */
  const signedIn = async (caller: Caller, password: string) => {
    const user = caller.userId ? await repo.findUser(caller.userId) : null;
    if (!user) throw new HttpError(403, 'not_logged_in');
    // Login counts under the same lower-cased address, so guesses made here and there add up to
    // one limit. The attempt is entered before the password is checked and settled only once it
    // proves right.
    const key = user.email.toLowerCase();
    await accountAttempts.begin(key);
    if (!(await verifyPassword(password, user.passwordHash)))
      throw new HttpError(403, 'bad_password');
    await accountAttempts.succeeded(key);
    return user;
  };

  serveEndpoint(app, ENDPOINTS.register, limited, async (request, { body }) => {
    const caller = callerOf(request);
    const email = body.email.trim();
    if (!EMAIL.test(email)) throw new HttpError(400, 'invalid_email');
    if (isWeakPassword(body.password)) throw new HttpError(400, 'weak_password');
    const user = {
      id: newId('user'),
      email,
      emailKey: email.toLowerCase(),
      name: body.name.trim(),
      passwordHash: await hashPassword(body.password),
    };
    // Storage decides whether the address is free, and false means it is taken. The device is tied
    // in the same step, so no login has to follow.
    if (!(await repo.createUser(user, caller.deviceId, now())))
      throw new HttpError(409, 'email_taken');
    return accountReply(user.id);
  });

  serveEndpoint(app, ENDPOINTS.login, limited, async (request, { body }) => {
    const caller = callerOf(request);
    const emailKey = body.email.trim().toLowerCase();
    await accountAttempts.begin(emailKey);
    const user = await repo.findUserByEmail(emailKey);
    // An unknown address still goes through a password check and ends in the same `bad_login` as a
    // wrong password, so the error does not tell which it was.
    const valid = user
      ? await verifyPassword(body.password, user.passwordHash)
      : await verifyNothing(body.password);
    if (!user || !valid) throw new HttpError(403, 'bad_login');
    await accountAttempts.succeeded(emailKey);
    await repo.tieDevice(caller.deviceId, user.id);
    return accountReply(user.id);
  });

  serveEndpoint(app, ENDPOINTS.changePassword, limited, async (request, { body }) => {
    const caller = callerOf(request);
    const user = await signedIn(caller, body.oldPassword);
    if (isWeakPassword(body.newPassword)) throw new HttpError(400, 'weak_password');
    await repo.setPasswordHash(user.id, await hashPassword(body.newPassword));
    return { ok: true };
  });

  serveEndpoint(app, ENDPOINTS.logout, authed, async (request) => {
    const caller = callerOf(request);
    await repo.untieDevice(caller.deviceId);
    return { ok: true };
  });

  serveEndpoint(app, ENDPOINTS.deleteAccount, limited, async (request, { body }) => {
    const caller = callerOf(request);
    const user = await signedIn(caller, body.password);
    await repo.deleteUser(user.id);
    return { ok: true };
  });

  serveEndpoint(app, ENDPOINTS.account, authed, async (request) => {
    const caller = callerOf(request);
    return accountReply(caller.userId);
  });

  serveEndpoint(app, ENDPOINTS.putData, authed, async (request, { body }) => {
    const caller = callerOf(request);
    // Null covers a device with no account as well as a null from storage; both end in
    // `not_logged_in`.
    const dataUpdatedAt = caller.userId
      ? await repo.storeData(caller.userId, JSON.stringify(body.data), now())
      : null;
    if (dataUpdatedAt === null) throw new HttpError(403, 'not_logged_in');
    return { dataUpdatedAt };
  });
}
