import { Appearance } from 'react-native';

import { nativeLookMemory } from '../platform/native/lookMemory';
import { PALETTES, type Palette, type ThemeName } from './palette';

// A phone draws with the values of the theme its system shows when the app starts: the screens'
// styles are made once, when their modules load (`applyTheme` restarts the app for another look).
// A look the user chose is told to the system first, so a start does not draw in the system's look
// and then restart once the state is back.
const chosenLook = nativeLookMemory.read();
if (chosenLook !== null) Appearance.setColorScheme?.(chosenLook);

export const startTheme: ThemeName = Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';

/** The colour of every token, as the screens' styles use it. */
export const themeColors: Palette = PALETTES[startTheme];

/** The status bar's content over the app's background. */
export const statusBarStyle = startTheme === 'dark' ? 'light' : 'dark';
