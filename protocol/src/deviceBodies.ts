import { z } from 'zod';
import { LIMITS } from './limits';
import { storableText } from './storableText';

/** Body of registering a device and of renaming it. */
export const DeviceNameBody = z.object({ name: storableText(LIMITS.personNameLength) });
export type DeviceNameBody = z.infer<typeof DeviceNameBody>;

/** Reply of registering a device: the token is shown this once and stored only as a hash. */
export const DeviceReply = z.object({ deviceId: z.string(), token: z.string() });
export type DeviceReply = z.infer<typeof DeviceReply>;
