import type { ThemeSetting } from '../state';

/**
 * Marks the page with the user's choice, which the theme's style sheet reads: no mark follows the
 * browser's colour scheme.
 */
export function applyTheme(setting: ThemeSetting): void {
  const root = document.documentElement;
  if (setting === 'system') delete root.dataset.theme;
  else root.dataset.theme = setting;
}
