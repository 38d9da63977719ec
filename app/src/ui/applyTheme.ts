import { Appearance } from 'react-native';

import type { ThemeSetting } from '../state';

/** Tells the system which look the app wants, for what it draws itself (keyboards, dialogs). */
export function applyTheme(setting: ThemeSetting): void {
  Appearance.setColorScheme?.(setting === 'system' ? 'unspecified' : setting);
}
