// The colours of the two themes, token by token. Screens never read these tables: they name
// colours through `C`, which resolves a token for the theme in use.
//
// The light values keep the kit's palette except where a tone carries text or marks a control:
// `violet`, `muted` and the accents' text tones are a step darker, and `faintText` and `control`
// are darker variants of `faint`, so that every text reaches 4.5:1 (large text 3:1) and every
// control's edge 3:1 on the surfaces it stands on. The hues stay the kit's.

export const COLOR_NAMES = [
  /** The brand accent: primary buttons, active chips, links, the current row's edge. */
  'violet',
  'violetDark',
  'violetSoft',
  'mint',
  'mintSoft',
  'sun',
  'sunSoft',
  'coral',
  'coralSoft',
  'sky',
  'skySoft',
  /** Body text. */
  'ink',
  /** Secondary text. */
  'muted',
  /** Decoration only (dividers' dots, empty marks): never text, never a control's edge. */
  'faint',
  /** The lightest text: placeholders, inactive tab labels, hints. */
  'faintText',
  /** The edge of an unticked checkbox or an unfilled control. */
  'control',
  'line',
  /** The screen's background. */
  'bg',
  /** The background, fully transparent: where a fade into it begins. */
  'bgClear',
  /** Cards, fields, the tab bar, sheets: whatever sits on the background. */
  'card',
  /** Text and marks on a `violet` or `coral` fill. */
  'onAccent',
  /** Text and marks on a `mint` or `sun` fill, dark in both themes. */
  'onBright',
  /** Pure white: the marks on the theme gradient, which is the same in both themes. */
  'white',
  /** Error texts and the danger button's text. */
  'error',
  /** Good news: learned order, minutes saved, a finished list. */
  'good',
  /** The star of a favourite shop. */
  'star',
  /** Quantities and the favourite-shop label. */
  'gold',
  'toast',
  'toastText',
  /** Behind a dialog. */
  'backdrop',
  /** Shadows, their opacity included. */
  'shadow',
  'shadowStrong',
  /** The keyboard focus ring. */
  'focus',
] as const;

export type ColorName = (typeof COLOR_NAMES)[number];
export type Palette = Record<ColorName, string>;
export type ThemeName = 'light' | 'dark';

export const LIGHT: Palette = {
  violet: '#6245F5',
  violetDark: '#4A2FD6',
  violetSoft: '#F0ECFF',
  mint: '#1FCF9A',
  mintSoft: '#DFF8EF',
  sun: '#FFC93C',
  sunSoft: '#FFF5D6',
  coral: '#FF7A6B',
  coralSoft: '#FFEBE8',
  sky: '#3FB5FF',
  skySoft: '#E3F4FF',
  ink: '#1E1A3C',
  muted: '#67638A',
  faint: '#B3B0C9',
  faintText: '#726E96',
  control: '#8A86AA',
  line: '#ECE9F6',
  bg: '#FAF9FF',
  bgClear: 'rgba(250, 249, 255, 0)',
  card: '#FFFFFF',
  onAccent: '#FFFFFF',
  onBright: '#1E1A3C',
  white: '#FFFFFF',
  error: '#B8342A',
  good: '#0B7555',
  star: '#E0A800',
  gold: '#8A5F00',
  toast: '#1E1A3C',
  toastText: '#FFFFFF',
  backdrop: 'rgba(30, 26, 60, 0.45)',
  shadow: 'rgba(42, 31, 102, 0.07)',
  shadowStrong: 'rgba(42, 31, 102, 0.18)',
  focus: '#4A2FD6',
};

export const DARK: Palette = {
  violet: '#A18CFF',
  violetDark: '#C4B8FF',
  violetSoft: '#2C2560',
  mint: '#1FCF9A',
  mintSoft: '#143B33',
  sun: '#FFC93C',
  sunSoft: '#3A3115',
  coral: '#FF7A6B',
  coralSoft: '#3D2030',
  sky: '#3FB5FF',
  skySoft: '#16304A',
  ink: '#F2F0FF',
  muted: '#B1ADD3',
  faint: '#4A4668',
  faintText: '#9A96BF',
  control: '#7D79A3',
  line: '#332F55',
  bg: '#14122B',
  bgClear: 'rgba(20, 18, 43, 0)',
  card: '#1F1C3A',
  onAccent: '#17132E',
  onBright: '#1E1A3C',
  white: '#FFFFFF',
  error: '#FF8A7D',
  good: '#4BE0B0',
  star: '#FFC93C',
  gold: '#F2C14E',
  toast: '#F2F0FF',
  toastText: '#1E1A3C',
  backdrop: 'rgba(0, 0, 0, 0.6)',
  shadow: 'rgba(0, 0, 0, 0.35)',
  shadowStrong: 'rgba(0, 0, 0, 0.55)',
  focus: '#C4B8FF',
};

export const PALETTES: Record<ThemeName, Palette> = { light: LIGHT, dark: DARK };

/** The theme gradient, from the top-left corner to the bottom-right corner; white text on it. */
export const GRADIENT = ['#6A4BF5', '#4D2EDB'] as const;
