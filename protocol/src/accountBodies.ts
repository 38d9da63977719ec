import { z } from 'zod';
import { LIMITS } from './limits';
import { storableText } from './storableText';
import { Time } from './time';

const email = storableText(LIMITS.emailLength);
const password = storableText(LIMITS.passwordLength);

export const RegisterBody = z.object({
  email,
  password,
  name: storableText(LIMITS.personNameLength).default(''),
});
export type RegisterBody = z.infer<typeof RegisterBody>;

export const LoginBody = z.object({ email, password });
export type LoginBody = z.infer<typeof LoginBody>;

export const PasswordBody = z.object({ oldPassword: password, newPassword: password });
export type PasswordBody = z.infer<typeof PasswordBody>;

export const DeleteAccountBody = z.object({ password });
export type DeleteAccountBody = z.infer<typeof DeleteAccountBody>;

const Id = storableText(LIMITS.idLength);
const Category = storableText(LIMITS.categoryLength);
/** A normalised item name, the key of corrections and history. */
const ItemKey = storableText(LIMITS.itemNameLength);

/** A shop with its learned shelf order (category id to a position between 0 and 1). */
const StoreRecord = z.object({
  id: Id,
  name: storableText(LIMITS.nameLength),
  chain: storableText(LIMITS.chainLength),
  favorite: z.boolean(),
  layout: z.record(Category, z.number()),
  lat: z.number().optional(),
  lon: z.number().optional(),
  address: storableText(LIMITS.noteLength).optional(),
  osmId: Id.optional(),
  learnedTrips: z.number().int().nonnegative(),
});

const HistoryRecord = z.object({
  name: storableText(LIMITS.itemNameLength),
  count: z.number().int().nonnegative(),
  last: Time,
  category: Category,
});

const TripLogRecord = z.object({
  listName: storableText(LIMITS.nameLength),
  storeId: Id.nullable(),
  date: Time,
  items: z.number().int().nonnegative(),
  minutes: z.number().nonnegative(),
});

/**
 * The private-data bundle in its exact form: each record with its own fields and kinds, so that
 * nothing nested deeper can be stored. Fields that the form does not know are dropped. Bundles
 * that pass are exactly those that the app accepts back.
 */
export const PrivateDataShape = z.object({
  stores: z.array(StoreRecord),
  learned: z.record(ItemKey, Category),
  history: z.record(ItemKey, HistoryRecord),
  trips: z.array(TripLogRecord),
});
export type PrivateDataShape = z.infer<typeof PrivateDataShape>;

/** Body of storing the private data. */
export const PutDataBody = z.object({ data: PrivateDataShape, updatedAt: Time });
export type PutDataBody = z.infer<typeof PutDataBody>;

/** Reply of storing the private data: the server's time of storing, strictly increasing per account. */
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

/** Reply of registering, signing in and reading the account; `user` null when the device has no account. */
export const AccountReply = z.object({
  user: User.nullable(),
  data: z.unknown(),
  dataUpdatedAt: Time,
  lists: z.array(AccountList),
});
export type AccountReply = z.infer<typeof AccountReply>;
