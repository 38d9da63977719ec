import { Outfit_700Bold } from '@expo-google-fonts/outfit/700Bold';
import { Outfit_800ExtraBold } from '@expo-google-fonts/outfit/800ExtraBold';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';

import { F } from './theme';

// Each face from its own module, so that the families' other weights stay out of the build.
export const FONT_FACES = {
  [F.title]: Outfit_700Bold,
  [F.display]: Outfit_800ExtraBold,
  [F.body]: PlusJakartaSans_500Medium,
  [F.bodySemi]: PlusJakartaSans_600SemiBold,
  [F.bodyBold]: PlusJakartaSans_700Bold,
};
