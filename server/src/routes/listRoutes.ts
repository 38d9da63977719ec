/*
 * Shares, changes, reads, joins and leaves lists, and renews their share codes. Each handler takes
 * the caller from the request, makes one storage call and turns its null or false into a 404, so a
 * list the caller may not see looks the same as one that does not exist. Replies that carry a view
 * pass through one function, which adds the share link and chooses how the JSON is written.
 */
import { ENDPOINTS, isStorableText, LIMITS, ListSnapshot } from '@imbla/protocol';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { callerOf } from '../auth/callerOf';
import { HttpError } from '../httpError';
import { newShareCode, normalizeShareCode } from '../lists/shareCode';
import type { ListRecord, ListView } from '../lists/ListView';
import { replySchema } from './replySchema';
import { writeInSlices } from './writeInSlices';
import type { RouteContext } from './RouteContext';
import { serveEndpoint } from './serveEndpoint';

/** Replies of this many items and more are written in a turn of the event loop of their own. */
const LONG_REPLY_ITEMS = 1000;

export async function listRoutes(app: FastifyInstance, context: RouteContext) {
  const { repo, now, limited, authed, maxLists } = context;
  const snapshotReply = { ...replySchema(ListSnapshot), ...authed };
  // Takes the hooks of `changing` in place of `authed`: they check the token as well as count the
  // change.
  const changeReply = { ...replySchema(ListSnapshot), ...context.changing };

  const withLink = (request: FastifyRequest, list: ListRecord) => ({
    ...list,
    shareUrl: context.shareUrl(request, list.shareCode),
  });
  const snapshot = async (
    request: FastifyRequest,
    reply: FastifyReply,
    view: ListView | null,
  ): Promise<ListSnapshot | Buffer> => {
    if (!view) throw new HttpError(404, 'list_not_found');
    const answer = { ...view, list: withLink(request, view.list) };
    // Reading a whole long list and writing its reply each take milliseconds: in turns of their
    // own, other requests get their answers in between.
    if (view.items.length < LONG_REPLY_ITEMS) return answer;
    // The reply becomes a Buffer here instead of an object: 1,000 items are written as four slices
    // of 250, while 999 are left to the route's serialiser.
    await new Promise((next) => setImmediate(next));
    return writeInSlices(reply, answer);
  };

  serveEndpoint(app, ENDPOINTS.shareList, changeReply, async (request, { body }, reply) => {
    const caller = callerOf(request);
    return snapshot(
      request,
      reply,
      await repo.shareList(caller, body, newShareCode, now(), maxLists),
    );
  });

  serveEndpoint(
    app,
    ENDPOINTS.sendChanges,
    changeReply,
    async (request, { query, body }, reply) => {
      const caller = callerOf(request);
      const id = listId(request.params.id);
      return snapshot(request, reply, await repo.exchange(caller, id, body, query.since, now()));
    },
  );

  const readReply = { ...replySchema(ListSnapshot), ...context.reading };
  serveEndpoint(app, ENDPOINTS.readList, readReply, async (request, { query }, reply) => {
    const caller = callerOf(request);
    const id = listId(request.params.id);
    // The same exchange as for changes, with null in their place, so nothing is applied and the
    // answer is what changed after `since`.
    return snapshot(request, reply, await repo.exchange(caller, id, null, query.since, now()));
  });

  serveEndpoint(app, ENDPOINTS.newShareCode, authed, async (request) => {
    const caller = callerOf(request);
    const list = await repo.rotateShareCode(caller, listId(request.params.id), newShareCode);
    if (!list) throw new HttpError(404, 'list_not_found');
    return { list: withLink(request, list) };
  });

  serveEndpoint(app, ENDPOINTS.leaveList, authed, async (request) => {
    const caller = callerOf(request);
    if (!(await repo.leaveList(caller, listId(request.params.id))))
      throw new HttpError(404, 'list_not_found');
    return { ok: true };
  });

  serveEndpoint(
    app,
    ENDPOINTS.joinList,
    { ...limited, ...snapshotReply },
    async (request, { body }, reply) => {
      const caller = callerOf(request);
      const view = await repo.joinList(caller, normalizeShareCode(body.code), now(), maxLists);
      // Checked here because `snapshot` would report null as `list_not_found`, while an unknown
      // code has its own error.
      if (!view) throw new HttpError(404, 'code_not_found');
      return snapshot(request, reply, view);
    },
  );
}

/** No list has an id longer than a body may carry, so such a path names a list nobody sees. */
function listId(id: string): string {
  // An id that fails the text test is a bad request even when it is also too long; one that is
  // merely too long gets the 404 of an unknown list.
  if (!isStorableText(id)) throw new HttpError(400, 'bad_request');
  if (id.length > LIMITS.idLength) throw new HttpError(404, 'list_not_found');
  return id;
}
