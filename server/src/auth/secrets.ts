import { hash, randomBytes, randomUUID } from 'node:crypto';

/** Ids in the app's own form: a prefix, "_" and 32 hexadecimal digits. */
export function newId(prefix: string): string {
  return `${prefix}_${randomUUID().replaceAll('-', '')}`;
}

/** A device token: 256 random bits, handed to the device once. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Only this hash of a token is stored; a random 256-bit token needs no salt or slow hash. */
export function hashToken(token: string): string {
  return hash('sha256', token);
}
