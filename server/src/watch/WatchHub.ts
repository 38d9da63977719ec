import type { WatchedList, WatchReply } from '@imbla/protocol';
import type { Caller } from '../storage/Repository';
import { personOf } from '../storage/rows';
import type { ChangeEvent } from './ChangeEvent';

const NOTHING_MOVED: WatchReply = { moved: [], lost: [], retryInMs: 0 };

/** One device's held watch. */
export class Watch {
  /** Resolves once, with the watch's answer. */
  readonly reply: Promise<WatchReply>;
  readonly person: string;
  /** The version the phone holds of each watched list. */
  readonly held: Map<string, number>;
  private settle!: (reply: WatchReply) => void;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private done = false;
  /** Compared and waiting for a change. */
  holding = false;

  constructor(
    private readonly hub: WatchHub,
    readonly caller: Caller,
    lists: WatchedList[],
  ) {
    this.person = personOf(caller);
    this.held = new Map(lists.map((list) => [list.id, list.version]));
    this.reply = new Promise((resolve) => (this.settle = resolve));
  }

  get answered() {
    return this.done;
  }

  /** Answers at once when the server's versions differ from the phone's or lists are lost. */
  compare(versions: Map<string, number>) {
    const moved: string[] = [];
    const lost: string[] = [];
    for (const [id, version] of this.held) {
      const current = versions.get(id);
      if (current === undefined) lost.push(id);
      // A phone ahead of the server (a restored database) is told too: its exchange sets it right.
      else if (current !== version) moved.push(id);
    }
    if (moved.length > 0 || lost.length > 0) this.answer({ moved, lost, retryInMs: 0 });
  }

  /** Keeps the watch until something moves or `timeoutMs` passes. */
  holdFor(timeoutMs: number) {
    if (this.done) return;
    this.holding = true;
    this.timer = setTimeout(() => this.answer(NOTHING_MOVED), timeoutMs);
  }

  /** Looks at a committed change; answers when it is news to this phone. */
  take(event: ChangeEvent) {
    switch (event.type) {
      case 'list': {
        const held = this.held.get(event.listId);
        if (held === undefined || held === event.version) return;
        // The phone's own change: its exchange brings it the new version, so it need not be
        // woken. Later changes compare with that version.
        if (event.by === this.caller.deviceId) this.held.set(event.listId, event.version);
        else this.answer({ moved: [event.listId], lost: [], retryInMs: 0 });
        return;
      }
      case 'sharing':
        if (event.by !== this.caller.deviceId && this.held.has(event.listId))
          this.answer({ moved: [event.listId], lost: [], retryInMs: 0 });
        return;
      case 'left':
        if (event.person === this.person && this.held.has(event.listId))
          this.answer({ moved: [], lost: [event.listId], retryInMs: 0 });
        return;
      // The device's next watch is checked as whoever it is now.
      case 'device':
      case 'user':
        this.answer(NOTHING_MOVED);
    }
  }

  answer(reply: WatchReply) {
    if (this.done) return;
    this.done = true;
    if (this.timer) clearTimeout(this.timer);
    this.hub.forget(this);
    this.settle(reply);
  }

  /** The phone went away: nobody is left to answer. */
  drop() {
    this.answer(NOTHING_MOVED);
  }
}

/**
 * The watches this process holds, found by list, device and account when a change commits. Sets
 * and maps keep insertion order, so the watches a change wakes are answered in order of arrival.
 */
export class WatchHub {
  private readonly byList = new Map<string, Set<Watch>>();
  private readonly byDevice = new Map<string, Watch>();
  private readonly byUser = new Map<string, Set<Watch>>();
  /** The server is stopping: watches opened now are answered at once. */
  closing = false;

  /** Watches compared with the database and waiting for a change. */
  get holding() {
    let count = 0;
    for (const watch of this.byDevice.values()) if (watch.holding) count++;
    return count;
  }

  /**
   * Registers a device's watch before its versions are read, so that a change committed in
   * between wakes it. The device's earlier watch is answered "nothing moved": one per device.
   */
  open(caller: Caller, lists: WatchedList[]): Watch {
    this.byDevice.get(caller.deviceId)?.answer(NOTHING_MOVED);
    const watch = new Watch(this, caller, lists);
    this.byDevice.set(caller.deviceId, watch);
    for (const id of watch.held.keys()) add(this.byList, id, watch);
    if (caller.userId) add(this.byUser, caller.userId, watch);
    return watch;
  }

  deliver(event: ChangeEvent) {
    const watches =
      event.type === 'device'
        ? [this.byDevice.get(event.deviceId)]
        : event.type === 'user'
          ? this.byUser.get(event.userId)
          : this.byList.get(event.listId);
    if (!watches) return;
    for (const watch of [...watches]) watch?.take(event);
  }

  /**
   * Answers every held watch "nothing moved", each with its own wait of up to `spreadMs` before
   * the next, so that the phones come back spread out: on shutdown, and when changes may have
   * been missed.
   */
  answerAll(spreadMs: number) {
    for (const watch of [...this.byDevice.values()])
      watch.answer({ moved: [], lost: [], retryInMs: Math.floor(Math.random() * spreadMs) });
  }

  /** Stopping: answers every held watch, and from now on every new one. */
  close(spreadMs: number) {
    this.closing = true;
    this.answerAll(spreadMs);
  }

  forget(watch: Watch) {
    const { deviceId, userId } = watch.caller;
    if (this.byDevice.get(deviceId) === watch) this.byDevice.delete(deviceId);
    for (const id of watch.held.keys()) remove(this.byList, id, watch);
    if (userId) remove(this.byUser, userId, watch);
  }
}

function add(index: Map<string, Set<Watch>>, key: string, watch: Watch) {
  let watches = index.get(key);
  if (!watches) index.set(key, (watches = new Set()));
  watches.add(watch);
}

function remove(index: Map<string, Set<Watch>>, key: string, watch: Watch) {
  const watches = index.get(key);
  if (!watches?.delete(watch)) return;
  if (watches.size === 0) index.delete(key);
}
