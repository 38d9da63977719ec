import { dropUnstorable } from '@imbla/protocol';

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

/** Sets the sync server's base address; empty means no server. */
export function setApiUrl(text: string): void {
  const trimmed = text.trim();
  const apiUrl = trimmed.endsWith('/') ? trimmed.slice(0, -1) : trimmed;
  activeStore().setState((state) => ({ ...state, apiUrl }));
}

export function setOnboarded(): void {
  activeStore().setState((state) => ({ ...state, onboarded: true }));
}

/** Forgets the user's category corrections; history and shop layouts stay. */
export function forgetLearned(): void {
  activeStore().setState((state) => ({ ...state, learned: {} }));
}
