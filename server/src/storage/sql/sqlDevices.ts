import type { Database } from '../Db';
import type { Caller, DeviceStorage } from '../Repository';

const CALLER_BY_TOKEN = `SELECT id AS "deviceId", user_id AS "userId" FROM devices
  WHERE token_hash = ?`;

const tokenKey = (tokenHash: string) => `token:${tokenHash}`;

/** Devices and their tokens. */
export function sqlDevices(database: Database): DeviceStorage {
  return {
    createDevice(device: { id: string; tokenHash: string; name: string }, now: number) {
      return database.transaction(async (db) => {
        // A token's lookup may have been cached as unknown.
        db.changed(tokenKey(device.tokenHash));
        await db.run(
          'INSERT INTO devices (id, token_hash, name, user_id, created_at) VALUES (?, ?, ?, NULL, ?)',
          [device.id, device.tokenHash, device.name, now],
        );
      });
    },

    findCaller(tokenHash: string) {
      return database.read(async (db) => {
        const [row] = await db.cachedAll<Caller>(CALLER_BY_TOKEN, [tokenHash], tokenKey(tokenHash));
        return row ?? null;
      });
    },

    renameDevice(deviceId: string, name: string) {
      return database.transaction(async (db) => {
        // Names show in the member rows of every list the device or its account is in.
        db.changed();
        await db.run('UPDATE devices SET name = ? WHERE id = ?', [name, deviceId]);
        await db.run(
          'UPDATE users SET name = ? WHERE id = (SELECT user_id FROM devices WHERE id = ?)',
          [name, deviceId],
        );
      });
    },
  };
}
