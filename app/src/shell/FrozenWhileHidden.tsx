import { useIsFocused } from 'expo-router';
import type { ReactNode } from 'react';
import { Freeze } from 'react-freeze';

/**
 * A screen drawn only while it is shown. The tabs stay mounted behind the one in front and behind
 * a screen pushed over them; frozen, they keep their state and place, but a change of the state
 * (a tick) redraws only what is on the screen. They catch up when shown again.
 */
export function FrozenWhileHidden({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return <Freeze freeze={!focused}>{children}</Freeze>;
}
