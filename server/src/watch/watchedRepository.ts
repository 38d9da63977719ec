/*
 * Wraps a repository so that certain writes are followed by change events for the watches. Each
 * replaced method awaits the original, passes its result back untouched and publishes in between,
 * so a call that rejects publishes nothing. Where the original reports success by its result, a
 * falsy one publishes nothing either.
 */
import type { Repository } from '../storage/Repository';
import { personOf } from '../storage/rows';
import type { ChangeEvent } from './ChangeEvent';

/**
 * The repository, telling `publish` of each change that watches wait for once it has committed
 * (every method is one transaction, committed when its promise resolves).
 */
export function watchedRepository(
  repo: Repository,
  publish: (event: ChangeEvent) => void,
): Repository {
  // The spread copies own properties only and later keys win, so it must stay ahead of the
  // replacements.
  return {
    ...repo,
    async shareList(caller, ...rest) {
      const view = await repo.shareList(caller, ...rest);
      if (view)
        publish({ type: 'list', listId: view.list.id, version: view.version, by: caller.deviceId });
      return view;
    },
    async exchange(caller, listId, changes, since, now) {
      const view = await repo.exchange(caller, listId, changes, since, now);
      // Without `changes` the call only reads, and no watch needs to hear of it.
      if (view && changes)
        publish({ type: 'list', listId, version: view.version, by: caller.deviceId });
      return view;
    },
    async joinList(caller, ...rest) {
      const view = await repo.joinList(caller, ...rest);
      if (view) publish({ type: 'sharing', listId: view.list.id, by: caller.deviceId });
      return view;
    },
    async rotateShareCode(caller, listId, newCode) {
      const list = await repo.rotateShareCode(caller, listId, newCode);
      if (list) publish({ type: 'sharing', listId, by: caller.deviceId });
      return list;
    },
    async leaveList(caller, listId) {
      const left = await repo.leaveList(caller, listId);
      if (left) {
        // `left` goes first: to another device of the same person, `sharing` would answer its
        // watch "moved", and the loss would then find no watch to tell.
        publish({ type: 'left', listId, person: personOf(caller) });
        publish({ type: 'sharing', listId, by: caller.deviceId });
      }
      return left;
    },
    async createUser(user, deviceId, now) {
      const created = await repo.createUser(user, deviceId, now);
      if (created) publish({ type: 'device', deviceId });
      return created;
    },
    async tieDevice(deviceId, userId) {
      await repo.tieDevice(deviceId, userId);
      publish({ type: 'device', deviceId });
    },
    async untieDevice(deviceId) {
      await repo.untieDevice(deviceId);
      publish({ type: 'device', deviceId });
    },
    async deleteUser(userId) {
      await repo.deleteUser(userId);
      publish({ type: 'user', userId });
    },
  };
}
