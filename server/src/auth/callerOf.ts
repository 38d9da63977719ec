import type { FastifyRequest } from 'fastify';
import { HttpError } from '../httpError';
import type { Caller, Repository } from '../storage/Repository';
import { hashToken } from './secrets';

/** The device behind the bearer token; a missing or unknown token is 401, and only that is. */
export async function callerOf(repo: Repository, request: FastifyRequest): Promise<Caller> {
  const match = /^Bearer ([A-Za-z0-9_-]{1,200})$/.exec(request.headers.authorization ?? '');
  const caller = match ? await repo.findCaller(hashToken(match[1])) : null;
  if (!caller) throw new HttpError(401, 'unauthorized');
  return caller;
}
