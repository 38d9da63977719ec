// The launcher and the HTTP device live in `testing/`, where other workspaces import them from;
// the server's tests keep importing them from here.
export { startServer, type ServerProcess } from '../../testing/startServer.ts';
export { httpDevice } from '../../testing/httpDevice.ts';
