import { randomBytes } from 'node:crypto';

/** Capital letters and digits without the look-alikes 0/O and 1/I: 32 symbols, 5 random bits each. */
export const SHARE_CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export const SHARE_CODE_LENGTH = 8;

export function newShareCode(): string {
  return [...randomBytes(SHARE_CODE_LENGTH)]
    .map((byte) => SHARE_CODE_ALPHABET[byte % SHARE_CODE_ALPHABET.length])
    .join('');
}

/** Codes typed by hand may carry spaces or lower case. */
export function normalizeShareCode(code: string): string {
  return code.replace(/[\s-]/g, '').toUpperCase();
}
