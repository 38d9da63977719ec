import {
  DeleteAccountBody,
  LoginBody,
  PasswordBody,
  PutDataBody,
  RegisterBody,
} from '@imbla/protocol';
import type { AccountReply } from '@imbla/protocol';
import type { FastifyInstance } from 'fastify';
import { callerOf } from '../auth/callerOf';
import { hashPassword, isWeakPassword, verifyNothing, verifyPassword } from '../auth/passwords';
import { newId } from '../auth/secrets';
import { HttpError, parse } from '../httpError';
import type { Caller } from '../storage/Repository';
import type { RouteContext } from './RouteContext';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const SIGNED_OUT: AccountReply = { user: null, data: null, dataUpdatedAt: 0, lists: [] };

export function accountRoutes(app: FastifyInstance, context: RouteContext) {
  const { repo, now, authed, accountAttempts } = context;
  const limited = { ...context.limited, ...authed };
  const accountReply = async (userId: string | null): Promise<AccountReply> =>
    (userId && (await repo.account(userId))) || SIGNED_OUT;

  /** The caller's account, once the password is checked. */
  const signedIn = async (caller: Caller, password: string) => {
    const user = caller.userId ? await repo.findUser(caller.userId) : null;
    if (!user) throw new HttpError(403, 'not_logged_in');
    const key = user.email.toLowerCase();
    await accountAttempts.begin(key);
    if (!(await verifyPassword(password, user.passwordHash)))
      throw new HttpError(403, 'bad_password');
    await accountAttempts.succeeded(key);
    return user;
  };

  app.post('/api/auth/register', limited, async (request) => {
    const caller = callerOf(request);
    const body = parse(RegisterBody, request.body);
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
    if (!(await repo.createUser(user, caller.deviceId, now())))
      throw new HttpError(409, 'email_taken');
    return accountReply(user.id);
  });

  app.post('/api/auth/login', limited, async (request) => {
    const caller = callerOf(request);
    const body = parse(LoginBody, request.body);
    const emailKey = body.email.trim().toLowerCase();
    await accountAttempts.begin(emailKey);
    const user = await repo.findUserByEmail(emailKey);
    const valid = user
      ? await verifyPassword(body.password, user.passwordHash)
      : await verifyNothing(body.password);
    if (!user || !valid) throw new HttpError(403, 'bad_login');
    await accountAttempts.succeeded(emailKey);
    await repo.tieDevice(caller.deviceId, user.id);
    return accountReply(user.id);
  });

  app.post('/api/auth/password', limited, async (request) => {
    const caller = callerOf(request);
    const body = parse(PasswordBody, request.body);
    const user = await signedIn(caller, body.oldPassword);
    if (isWeakPassword(body.newPassword)) throw new HttpError(400, 'weak_password');
    await repo.setPasswordHash(user.id, await hashPassword(body.newPassword));
    return { ok: true };
  });

  app.post('/api/auth/logout', authed, async (request) => {
    const caller = callerOf(request);
    await repo.untieDevice(caller.deviceId);
    return { ok: true };
  });

  app.post('/api/auth/delete', limited, async (request) => {
    const caller = callerOf(request);
    const body = parse(DeleteAccountBody, request.body);
    const user = await signedIn(caller, body.password);
    await repo.deleteUser(user.id);
    return { ok: true };
  });

  app.get('/api/me', authed, async (request) => {
    const caller = callerOf(request);
    return accountReply(caller.userId);
  });

  app.put('/api/me/data', authed, async (request) => {
    const caller = callerOf(request);
    const body = parse(PutDataBody, request.body);
    const dataUpdatedAt = caller.userId
      ? await repo.storeData(caller.userId, JSON.stringify(body.data), now())
      : null;
    if (dataUpdatedAt === null) throw new HttpError(403, 'not_logged_in');
    return { dataUpdatedAt };
  });
}
