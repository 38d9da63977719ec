import { reloadAppAsync } from 'expo';
import { Appearance } from 'react-native';

import { nativeLookMemory } from '../platform/native/lookMemory';
import { activeStore, type ThemeSetting } from '../state';
import { startTheme } from './themeColors';

let restarting = false;

/**
 * Tells the system which look the app wants, and follows it. A phone's styles are made once, in
 * the look the app started with, so another look (the user's choice, or the system's while the
 * choice is "system") restarts the app's script, after the state is written so nothing is lost.
 * The choice is kept for the next start too, which tells the system before its first style.
 */
export function applyTheme(setting: ThemeSetting): () => void {
  nativeLookMemory.write(setting === 'system' ? null : setting);
  Appearance.setColorScheme?.(setting === 'system' ? 'unspecified' : setting);
  restartForNewLook();
  if (setting !== 'system') return () => {};
  const subscription = Appearance.addChangeListener(restartForNewLook);
  return () => subscription.remove();
}

function restartForNewLook(): void {
  const wanted = Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';
  if (wanted === startTheme || restarting) return;
  restarting = true;
  void activeStore()
    .flush()
    .catch(() => {})
    .then(() => reloadAppAsync('A téma változott'));
}
