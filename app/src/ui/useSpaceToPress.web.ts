import { useEffect } from 'react';

// react-native-web presses only buttons and menu items with the space bar; these roles take it
// too, as they do everywhere else on the web.
const SPACE_ROLES = new Set(['checkbox', 'radio', 'tab', 'switch']);

function onKeyDown(event: KeyboardEvent) {
  if (event.key !== ' ' || event.repeat || !(event.target instanceof HTMLElement)) return;
  const role = event.target.getAttribute('role');
  if (role === null || !SPACE_ROLES.has(role)) return;
  event.preventDefault();
  event.target.click();
}

/** Lets the space bar press the focused checkbox, radio, tab or switch. */
export function useSpaceToPress(): void {
  useEffect(() => {
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, []);
}
