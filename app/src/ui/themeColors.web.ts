import { FOCUS_WITHIN } from './focusRing';
import { COLOR_NAMES, PALETTES, type Palette, type ThemeName } from './palette';

const variable = (name: string) => `--imbla-${name}`;

// The attribute that react-native-web writes for the `dataSet` key.
const withinAttribute = `data-${FOCUS_WITHIN.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;

function declarations(theme: ThemeName): string {
  const palette = PALETTES[theme];
  const colours = COLOR_NAMES.map((name) => `${variable(name)}:${palette[name]};`).join('');
  return `${colours}color-scheme:${theme};background-color:${palette.bg};`;
}

/**
 * The style sheet behind the tokens: the light values, the dark ones when the system asks for
 * dark (`prefers-color-scheme`) unless the user chose light, and the dark ones when the user chose
 * dark. The root's `data-theme` carries the choice (`applyTheme`). It also draws the keyboard's
 * focus ring in the theme's colour, for keyboard focus only, in place of the browser's; a view
 * marked with `FOCUS_WITHIN` draws it for the field inside.
 */
export function themeSheet(): string {
  return [
    `:root{${declarations('light')}}`,
    `@media (prefers-color-scheme: dark){:root:not([data-theme="light"]){${declarations('dark')}}}`,
    `:root[data-theme="dark"]{${declarations('dark')}}`,
    `:focus{outline:none}`,
    `:focus-visible,[${withinAttribute}]:has(:focus-visible){outline:3px solid var(${variable('focus')});outline-offset:2px}`,
  ].join('\n');
}

// Added as the module loads, before anything is drawn with the tokens.
if (typeof document !== 'undefined' && !document.getElementById('imbla-theme')) {
  const style = document.createElement('style');
  style.id = 'imbla-theme';
  style.textContent = themeSheet();
  document.head.appendChild(style);
}

/** Every token as its CSS variable, so that a change of theme needs no redraw. */
export const themeColors = Object.fromEntries(
  COLOR_NAMES.map((name) => [name, `var(${variable(name)})`]),
) as Palette;

/** The browser has no status bar of the app's. */
export const statusBarStyle = 'auto';
