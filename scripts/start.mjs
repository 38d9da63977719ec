// `npm start`: builds the web app when needed, then runs the sync server on the embedded database,
// serving the web build at / and the API under /api/ from one address. Settings as for the server
// (README, "Settings").
import { register } from 'tsx/esm/api';
import { buildWeb } from './build-web.mjs';

await buildWeb();
register();
await import('../server/src/main.ts');
