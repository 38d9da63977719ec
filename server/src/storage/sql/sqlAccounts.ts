/*
 * Stores accounts, the devices tied to them and their private JSON data. Every write runs in a
 * transaction of its own, and reads go through `database.read`. Creating an account and tying a
 * device share `tie`, which moves list memberships from the device's person key `d:<id>` to the
 * account's `u:<id>`. Deletion and the account's own view find memberships by that same `u:` key,
 * so its form must stay equal to what `personOf` builds.
 */
import type { AccountList, User } from '@imbla/protocol';
import type { Database, Db } from '../Db';
import type { AccountRecord, AccountStorage, NewUser, UserRecord } from '../Repository';
import { deleteIfAbandoned } from './sqlLists';

/**
 * Accounts, their ties to devices, and their private data. Tying and untying a device and deleting
 * an account change callers and members across lists: they forget every cached row.
 */
export function sqlAccounts(database: Database): AccountStorage {
  // An account's own row (its password, its data) is in no cached read.
  const userKey = (userId: string) => `user:${userId}`;
  return {
    createUser(user: NewUser, deviceId: string, now: number) {
      return database.transaction(async (db) => {
        // A taken email key ends in false before anything is written. The UNIQUE constraint on
        // email_key still decides between two transactions that both find nothing here.
        if (await db.get('SELECT 1 AS found FROM users WHERE email_key = ?', [user.emailKey]))
          return false;
        // The data stamp starts at 0 with no data, so the first `storeData` stores its own `now`.
        await db.run(
          `INSERT INTO users (id, email, email_key, name, password_hash, data, data_updated_at,
          created_at) VALUES (?, ?, ?, ?, ?, NULL, 0, ?)`,
          [user.id, user.email, user.emailKey, user.name, user.passwordHash, now],
        );
        // Only after the insert, because devices.user_id references the users row.
        await tie(db, deviceId, user.id);
        db.announce({ type: 'device', deviceId });
        return true;
      });
    },

    findUserByEmail(emailKey: string) {
      return findUserWhere(database, 'email_key', emailKey);
    },

    findUser(userId: string) {
      return findUserWhere(database, 'id', userId);
    },

    tieDevice(deviceId: string, userId: string) {
      return database.transaction(async (db) => {
        await tie(db, deviceId, userId);
        db.announce({ type: 'device', deviceId });
      });
    },

    untieDevice(deviceId: string) {
      // Memberships stay with the account: the device acts as `d:<id>` again and does not get back
      // what `tie` handed over.
      return database.transaction(async (db) => {
        db.changed();
        await db.run('UPDATE devices SET user_id = NULL WHERE id = ?', [deviceId]);
        db.announce({ type: 'device', deviceId });
      });
    },

    setPasswordHash(userId: string, passwordHash: string) {
      return database.transaction(async (db) => {
        db.changed(userKey(userId));
        await db.run('UPDATE users SET password_hash = ? WHERE id = ?', [passwordHash, userId]);
      });
    },

    deleteUser(userId: string) {
      return database.transaction(async (db) => {
        db.changed();
        const person = `u:${userId}`;
        // Read before the memberships go, since afterwards the subquery would find no list. Where
        // `lockSuffix` locks the rows, the id order makes two deletions that share lists take them
        // in the same sequence.
        const lists = await db.all<{ id: string }>(
          `SELECT id FROM lists WHERE id IN (SELECT list_id FROM members WHERE person = ?)
          ORDER BY id${db.lockSuffix}`,
          [person],
        );
        // members.user_id references users without an ON DELETE rule, so on PostgreSQL a
        // membership left behind would make the delete of the user fail.
        await db.run('DELETE FROM members WHERE person = ?', [person]);
        await deleteIfAbandoned(
          db,
          lists.map((list) => list.id),
        );
        await db.run('UPDATE devices SET user_id = NULL WHERE user_id = ?', [userId]);
        await db.run('DELETE FROM users WHERE id = ?', [userId]);
        db.announce({ type: 'user', userId });
      });
    },

    account(userId: string) {
      return database.read(async (db): Promise<AccountRecord | null> => {
        const user = await db.get<User & DataRow>(
          'SELECT id, email, name, data, data_updated_at AS "dataUpdatedAt" FROM users WHERE id = ?',
          [userId],
        );
        if (!user) return null;
        const lists = await db.all<AccountList>(
          `SELECT l.id, l.name, l.emoji, l.version FROM members m JOIN lists l ON l.id = m.list_id
          WHERE m.person = ? ORDER BY m.joined_at, l.id`,
          [`u:${userId}`],
        );
        // `data` is kept as JSON text and parsed only here, so `storeData` must be given valid
        // JSON or this read throws. Null means nothing was stored yet.
        return {
          user: { id: user.id, email: user.email, name: user.name },
          data: user.data === null ? null : JSON.parse(user.data),
          dataUpdatedAt: user.dataUpdatedAt,
          lists,
        };
      });
    },

    storeData(userId: string, dataJson: string, now: number) {
      return database.transaction(async (db) => {
        db.changed(userKey(userId));
        const row = await db.get<{ dataUpdatedAt: number }>(
          `SELECT data_updated_at AS "dataUpdatedAt" FROM users WHERE id = ?${db.lockSuffix}`,
          [userId],
        );
        if (!row) return null;
        // The stamp grows with every store, even when the clock stands still or runs back: with
        // 1000 stored, a `now` of 990 gives 1001 and a `now` of 2000 gives 2000.
        const storedAt = Math.max(now, row.dataUpdatedAt + 1);
        await db.run('UPDATE users SET data = ?, data_updated_at = ? WHERE id = ?', [
          dataJson,
          storedAt,
          userId,
        ]);
        return storedAt;
      });
    },
  };
}

/**
 * `column` goes into the SQL text itself, which its type limits to two fixed names; the value is
 * bound. No match gives null.
 */
function findUserWhere(database: Database, column: 'id' | 'email_key', value: string) {
  return database.read(async (db) => {
    const row = await db.get<UserRecord>(
      `SELECT id, email, name, password_hash AS "passwordHash" FROM users WHERE ${column} = ?`,
      [value],
    );
    return row ?? null;
  });
}

interface DataRow {
  data: string | null;
  dataUpdatedAt: number;
}

/**
 * Ties the device to the account and hands the account the memberships the device held alone;
 * where the account is a member already, the two memberships become one (owner if either was).
 */
async function tie(db: Db, deviceId: string, userId: string) {
  const device = `d:${deviceId}`;
  const account = `u:${userId}`;
  db.changed();
  await db.run('UPDATE devices SET user_id = ? WHERE id = ?', [userId, deviceId]);
  // The three statements depend on their order. Say the device owns list A and is a member of B,
  // and the account is a plain member of A: the account is first made owner of A, then the
  // device's row for A is deleted, then its row for B is rekeyed. Deleting first would lose the
  // ownership.
  await db.run(
    `UPDATE members SET role = 'owner' WHERE person = ? AND list_id IN
      (SELECT list_id FROM members WHERE person = ? AND role = 'owner')`,
    [account, device],
  );
  await db.run(
    `DELETE FROM members WHERE person = ? AND list_id IN
      (SELECT list_id FROM members WHERE person = ?)`,
    [device, account],
  );
  // Only lists the account was not in are left, so the new key cannot collide with the primary key
  // (list_id, person). device_id stays as the device that joined.
  await db.run('UPDATE members SET person = ?, user_id = ? WHERE person = ?', [
    account,
    userId,
    device,
  ]);
}
