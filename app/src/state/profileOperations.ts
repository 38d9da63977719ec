import { dropUnstorable } from '@imbla/protocol/src/dropUnstorable';

import type { ThemeSetting } from './records';
import { activeStore } from './activeStore';

export const PROFILE_NAME_LIMIT = 40;

/**
 * Sets the user's display name, trimmed and cut to 40 UTF-16 units without splitting a character
 * outside the Basic Multilingual Plane. An empty name makes the user unnamed.
 */
export function setProfileName(text: string): void {
  const name = cutName(dropUnstorable(text).trim());
  activeStore().setState((state) => ({ ...state, profile: { ...state.profile, name } }));
}

function cutName(name: string): string {
  if (name.length <= PROFILE_NAME_LIMIT) return name;
  const last = name.charCodeAt(PROFILE_NAME_LIMIT - 1);
  const splitsPair = last >= 0xd800 && last <= 0xdbff;
  return name.slice(0, splitsPair ? PROFILE_NAME_LIMIT - 1 : PROFILE_NAME_LIMIT);
}

/** A typed server address as it is stored: trimmed, without one trailing "/". */
export function cleanApiUrl(text: string): string {
  const trimmed = text.trim();
  return trimmed.endsWith('/') ? trimmed.slice(0, -1) : trimmed;
}

/**
 * Sets the sync server's base address; empty means no server. The device token and id belong to
 * the old server: another address drops them, so that no credential goes to another host and the
 * phone registers anew there.
 */
export function setApiUrl(text: string): void {
  const apiUrl = cleanApiUrl(text);
  activeStore().setState((state) =>
    state.apiUrl === apiUrl
      ? state
      : { ...state, apiUrl, profile: { ...state.profile, token: null, deviceId: null } },
  );
}

export function setTheme(theme: ThemeSetting): void {
  activeStore().setState((state) => ({ ...state, theme }));
}

export function setOnboarded(): void {
  activeStore().setState((state) => ({ ...state, onboarded: true }));
}

/** Forgets the user's category corrections; history and shop layouts stay. */
export function forgetLearned(): void {
  activeStore().setState((state) => ({ ...state, learned: {} }));
}
