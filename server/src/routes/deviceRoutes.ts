/*
 * Registers devices and renames them. Registering creates the token that `authed` routes later ask
 * for, so it runs without one, under the address limit alone.
 */
import { ENDPOINTS } from '@imbla/protocol';
import type { FastifyInstance } from 'fastify';
import { callerOf } from '../auth/callerOf';
import { hashToken, newId, newToken } from '../auth/secrets';
import type { RouteContext } from './RouteContext';
import { serveEndpoint } from './serveEndpoint';

export async function deviceRoutes(
  app: FastifyInstance,
  { repo, now, limited, authed }: RouteContext,
) {
  serveEndpoint(app, ENDPOINTS.registerDevice, limited, async (_request, { body: { name } }) => {
    const deviceId = newId('dev');
    const token = newToken();
    // Storage gets only the token's hash, so the reply below is the one place the token itself is
    // handed out.
    await repo.createDevice(
      { id: deviceId, tokenHash: hashToken(token), name: name.trim() },
      now(),
    );
    return { deviceId, token };
  });

  serveEndpoint(app, ENDPOINTS.renameDevice, authed, async (request, { body: { name } }) => {
    const caller = callerOf(request);
    await repo.renameDevice(caller.deviceId, name.trim());
    return { ok: true };
  });
}
