import { DeviceNameBody } from '@imbla/protocol';
import type { FastifyInstance } from 'fastify';
import { callerOf } from '../auth/callerOf';
import { hashToken, newId, newToken } from '../auth/secrets';
import { parse } from '../httpError';
import type { RouteContext } from './RouteContext';

export function deviceRoutes(app: FastifyInstance, { repo, now, limited, authed }: RouteContext) {
  app.post('/api/devices', limited, async (request) => {
    const { name } = parse(DeviceNameBody, request.body);
    const deviceId = newId('dev');
    const token = newToken();
    await repo.createDevice(
      { id: deviceId, tokenHash: hashToken(token), name: name.trim() },
      now(),
    );
    return { deviceId, token };
  });

  app.patch('/api/devices/me', authed, async (request) => {
    const caller = callerOf(request);
    const { name } = parse(DeviceNameBody, request.body);
    await repo.renameDevice(caller.deviceId, name.trim());
    return { ok: true };
  });
}
