import type { TextStyle, ViewStyle } from 'react-native';

import { themeColors } from './themeColors';

export { GRADIENT } from './palette';
export type { ColorName } from './palette';

/** The palette: screens name colours by these names; each resolves for the theme in use. */
export const C = themeColors;

/** The four accent colours, each with one meaning. */
export const ACCENT = {
  /** Error texts and the danger button's text. */
  error: C.error,
  /** Dark green text of good news: learned order, minutes saved, a finished list. */
  good: C.good,
  /** The star of a favourite shop. */
  star: C.star,
  /** Dark gold texts: quantities, the favourite-shop label. */
  gold: C.gold,
} as const;

/** Member avatars take entry i modulo 5 for the i-th member. */
export const AVATAR_COLORS = [C.violetSoft, C.sun, C.coralSoft, C.mintSoft, C.skySoft] as const;

/** The soft tint behind each category's emoji, by category id. */
export const CAT_SOFT: Record<string, string> = {
  zoldseg: C.mintSoft,
  haztartas: C.mintSoft,
  pekaru: C.sunSoft,
  tejtermek: C.sunSoft,
  szaraz: C.sunSoft,
  ragcsa: C.sunSoft,
  allat: C.sunSoft,
  hus: C.coralSoft,
  felvagott: C.coralSoft,
  konzerv: C.coralSoft,
  alkohol: C.coralSoft,
  baba: C.coralSoft,
  fagyasztott: C.skySoft,
  udito: C.skySoft,
  drogeria: C.skySoft,
  reggeli: C.violetSoft,
  edesseg: C.violetSoft,
  egyeb: C.line,
};

/** Font faces by role; the shell loads exactly these five faces before the first drawing. */
export const F = {
  display: 'Outfit_800ExtraBold',
  title: 'Outfit_700Bold',
  body: 'PlusJakartaSans_500Medium',
  bodySemi: 'PlusJakartaSans_600SemiBold',
  bodyBold: 'PlusJakartaSans_700Bold',
} as const;

/** Text variants of `T`. */
export const TEXT_VARIANTS = {
  display: { fontFamily: F.display, fontSize: 40, lineHeight: 44, color: C.ink, letterSpacing: -1 },
  h1: { fontFamily: F.display, fontSize: 30, lineHeight: 36, color: C.ink, letterSpacing: -0.5 },
  h2: { fontFamily: F.title, fontSize: 22, lineHeight: 28, color: C.ink },
  h3: { fontFamily: F.title, fontSize: 18, lineHeight: 24, color: C.ink },
  bodyL: { fontFamily: F.bodySemi, fontSize: 17, lineHeight: 24, color: C.ink },
  body: { fontFamily: F.body, fontSize: 15, lineHeight: 22, color: C.ink },
  small: { fontFamily: F.body, fontSize: 13, lineHeight: 18, color: C.muted },
  label: {
    fontFamily: F.bodyBold,
    fontSize: 12,
    lineHeight: 16,
    color: C.muted,
    textTransform: 'uppercase',
    letterSpacing: 0.6,
  },
} satisfies Record<string, TextStyle>;

export type TextVariant = keyof typeof TEXT_VARIANTS;

/** The kit's soft shadow; cards carry it, floating elements add it. */
export const shadow: ViewStyle = {
  shadowColor: C.shadow,
  shadowOpacity: 1,
  shadowRadius: 18,
  shadowOffset: { width: 0, height: 6 },
  elevation: 2,
};

/** Added after a text input's own style; it changes nothing. */
export const noOutline: TextStyle = {};
