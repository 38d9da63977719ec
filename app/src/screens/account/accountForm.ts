import { MIN_PASSWORD_LENGTH } from '@imbla/protocol/src/limits';

export type AccountMode = 'register' | 'login';

/** Whether the server takes this as a new password; it counts characters, not UTF-16 units. */
export function longEnough(password: string): boolean {
  return Array.from(password).length >= MIN_PASSWORD_LENGTH;
}

/** The phone checks only this much before sending; the server judges the rest. */
export function readyToSend(
  mode: AccountMode,
  { name, email, password }: { name: string; email: string; password: string },
): boolean {
  if (!email.includes('@')) return false;
  if (mode === 'login') return password !== '';
  return longEnough(password) && name.trim() !== '';
}
