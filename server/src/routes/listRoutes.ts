import {
  ChangesBody,
  CreateListBody,
  isStorableText,
  JoinBody,
  LIMITS,
  ListSnapshot,
  SinceQuery,
} from '@imbla/protocol';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { callerOf } from '../auth/callerOf';
import { HttpError, parse } from '../httpError';
import { newShareCode, normalizeShareCode } from '../lists/shareCode';
import type { ListRecord, ListView } from '../storage/Repository';
import { replySchema } from './replySchema';
import type { RouteContext } from './RouteContext';

/** Replies of this many items and more are written in a turn of the event loop of their own. */
const LONG_REPLY_ITEMS = 1000;

interface ListParams {
  Params: { id: string };
  Querystring: Record<string, string>;
}

export function listRoutes(app: FastifyInstance, context: RouteContext) {
  const { repo, now, limited, authed, maxLists } = context;
  const snapshotReply = { ...replySchema(ListSnapshot), ...authed };
  const changeReply = { ...replySchema(ListSnapshot), ...context.changing };

  const withLink = (request: FastifyRequest, list: ListRecord) => ({
    ...list,
    shareUrl: context.shareUrl(request, list.shareCode),
  });
  const snapshot = async (
    request: FastifyRequest,
    view: ListView | null,
  ): Promise<ListSnapshot> => {
    if (!view) throw new HttpError(404, 'list_not_found');
    // Reading a whole long list and writing its reply each take milliseconds: in turns of their
    // own, other requests get their answers in between.
    if (view.items.length >= LONG_REPLY_ITEMS) await new Promise((next) => setImmediate(next));
    return { ...view, list: withLink(request, view.list) };
  };

  app.post('/api/lists', changeReply, async (request) => {
    const caller = callerOf(request);
    const body = parse(CreateListBody, request.body);
    return snapshot(request, await repo.shareList(caller, body, newShareCode, now(), maxLists));
  });

  app.post<ListParams>('/api/lists/:id/changes', changeReply, async (request) => {
    const caller = callerOf(request);
    const { since } = parse(SinceQuery, request.query);
    const changes = parse(ChangesBody, request.body);
    const id = listId(request.params.id);
    return snapshot(request, await repo.exchange(caller, id, changes, since, now()));
  });

  app.get<ListParams>('/api/lists/:id', snapshotReply, async (request) => {
    const caller = callerOf(request);
    const { since } = parse(SinceQuery, request.query);
    const id = listId(request.params.id);
    return snapshot(request, await repo.exchange(caller, id, null, since, now()));
  });

  app.post<ListParams>('/api/lists/:id/code', authed, async (request) => {
    const caller = callerOf(request);
    const list = await repo.rotateShareCode(caller, listId(request.params.id), newShareCode);
    if (!list) throw new HttpError(404, 'list_not_found');
    return { list: withLink(request, list) };
  });

  app.post<ListParams>('/api/lists/:id/leave', authed, async (request) => {
    const caller = callerOf(request);
    if (!(await repo.leaveList(caller, listId(request.params.id))))
      throw new HttpError(404, 'list_not_found');
    return { ok: true };
  });

  app.post('/api/join', { ...limited, ...snapshotReply }, async (request) => {
    const caller = callerOf(request);
    const { code } = parse(JoinBody, request.body);
    const view = await repo.joinList(caller, normalizeShareCode(code), now(), maxLists);
    if (!view) throw new HttpError(404, 'code_not_found');
    return snapshot(request, view);
  });
}

/** No list has an id longer than a body may carry, so such a path names a list nobody sees. */
function listId(id: string): string {
  if (!isStorableText(id)) throw new HttpError(400, 'bad_request');
  if (id.length > LIMITS.idLength) throw new HttpError(404, 'list_not_found');
  return id;
}
