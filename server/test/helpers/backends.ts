import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe } from 'node:test';
import { startPostgres } from './postgresCluster';
import type { PostgresCluster } from './postgresCluster';

export interface Backend {
  name: 'sqlite' | 'postgres';
  /** A fresh, empty database of this backend. */
  newDatabaseUrl(): Promise<string>;
  /** PostgreSQL only: restarts the database server under the test's feet. */
  restartDatabase?: () => void;
}

/** Runs the same suite once on SQLite and once on a private PostgreSQL cluster. */
export function describeEachBackend(title: string, suite: (backend: Backend) => void) {
  describe(`${title} (sqlite)`, () => {
    let folder = '';
    let count = 0;
    before(() => {
      folder = mkdtempSync(join(tmpdir(), 'imbla-sqlite-'));
    });
    after(() => rmSync(folder, { recursive: true, force: true }));
    suite({
      name: 'sqlite',
      newDatabaseUrl: async () => `sqlite:${join(folder, `${++count}.sqlite`)}`,
    });
  });

  describe(`${title} (postgres)`, () => {
    let cluster: PostgresCluster;
    before(async () => {
      cluster = await startPostgres();
    });
    after(() => cluster.stop());
    suite({
      name: 'postgres',
      newDatabaseUrl: () => cluster.createDatabase(),
      restartDatabase: () => {
        cluster.halt();
        cluster.resume();
      },
    });
  });
}
