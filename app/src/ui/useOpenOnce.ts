import { router, useFocusEffect, type Href } from 'expo-router';
import { useCallback, useRef } from 'react';

/**
 * Opens a route from a screen that stays mounted below it (a tab, a list): one route per press,
 * however fast the presses come. The lock is a ref, so a second tap within the same frame finds
 * it shut; it opens again when this screen has the focus back, since the user has returned.
 */
export function useOpenOnce(): (href: Href) => void {
  const locked = useRef(false);
  useFocusEffect(
    useCallback(() => {
      locked.current = false;
    }, []),
  );
  return useCallback((href: Href) => {
    if (locked.current) return;
    locked.current = true;
    router.push(href);
  }, []);
}
