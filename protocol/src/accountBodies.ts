import { z } from 'zod';
import { LIMITS } from './limits';
import { Time } from './time';

const email = z.string().max(LIMITS.emailLength);
const password = z.string().max(LIMITS.passwordLength);

export const RegisterBody = z.object({
  email,
  password,
  name: z.string().max(LIMITS.personNameLength).default(''),
});
export type RegisterBody = z.infer<typeof RegisterBody>;

export const LoginBody = z.object({ email, password });
export type LoginBody = z.infer<typeof LoginBody>;

export const PasswordBody = z.object({ oldPassword: password, newPassword: password });
export type PasswordBody = z.infer<typeof PasswordBody>;

export const DeleteAccountBody = z.object({ password });
export type DeleteAccountBody = z.infer<typeof DeleteAccountBody>;

/**
 * The private-data bundle as the server checks it: the four parts with the right kinds, their
 * contents kept as sent. Bundles that pass are exactly those that the app accepts back.
 */
export const PrivateDataShape = z.looseObject({
  stores: z.array(z.unknown()),
  learned: z.record(z.string(), z.unknown()),
  history: z.record(z.string(), z.unknown()),
  trips: z.array(z.unknown()),
});
export type PrivateDataShape = z.infer<typeof PrivateDataShape>;

/** Body of PUT /api/me/data. */
export const PutDataBody = z.object({ data: PrivateDataShape, updatedAt: Time });
export type PutDataBody = z.infer<typeof PutDataBody>;

/** Reply of PUT /api/me/data: the server's time of storing, strictly increasing per account. */
export const PutDataReply = z.object({ dataUpdatedAt: Time });
export type PutDataReply = z.infer<typeof PutDataReply>;

export const User = z.object({ id: z.string(), email: z.string(), name: z.string() });
export type User = z.infer<typeof User>;

/** One list of the account, as listed in `AccountReply`. */
export const AccountList = z.object({
  id: z.string(),
  name: z.string(),
  emoji: z.string(),
  version: z.number().int().nonnegative(),
});
export type AccountList = z.infer<typeof AccountList>;

/** Reply of registering, signing in and GET /api/me; `user` null when the device has no account. */
export const AccountReply = z.object({
  user: User.nullable(),
  data: z.unknown(),
  dataUpdatedAt: Time,
  lists: z.array(AccountList),
});
export type AccountReply = z.infer<typeof AccountReply>;
