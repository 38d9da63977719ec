import { startServer, type ServerProcess } from '@imbla/server/testing/startServer';

import type { Http } from '../../platform/http';
import { createNodeHttp } from '../../platform/node/http';

/**
 * The real sync server for one test file, over a new SQLite database: started before its tests
 * and stopped after them, with one Node HTTP client for the file's phones.
 */
export function realServerForFile(): { readonly url: string; http: Http & { close(): void } } {
  const http = createNodeHttp();
  let server: ServerProcess | undefined;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(async () => {
    http.close();
    await server?.stop();
  });
  return {
    http,
    get url() {
      if (!server) throw new Error('the test server is not started yet');
      return server.url;
    },
  };
}
