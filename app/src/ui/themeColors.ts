import { Appearance } from 'react-native';

import { PALETTES, type Palette, type ThemeName } from './palette';

// A phone draws with the values of the theme its system shows when the app starts: the screens'
// styles are made once, when their modules load (`applyTheme` restarts the app for another look).
export const startTheme: ThemeName = Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';

/** The colour of every token, as the screens' styles use it. */
export const themeColors: Palette = PALETTES[startTheme];

/** The status bar's content over the app's background. */
export const statusBarStyle = startTheme === 'dark' ? 'light' : 'dark';
