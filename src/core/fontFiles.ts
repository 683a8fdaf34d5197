import { Fredoka_600SemiBold } from '@expo-google-fonts/fredoka/600SemiBold';
import { LibreFranklin_400Regular } from '@expo-google-fonts/libre-franklin/400Regular';
import { LibreFranklin_500Medium } from '@expo-google-fonts/libre-franklin/500Medium';
import { LibreFranklin_700Bold } from '@expo-google-fonts/libre-franklin/700Bold';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { loadAsync, useFonts } from 'expo-font';

import { debugLog } from '@/core/debug';
import type { FontFiles } from '@/core/fontFiles.shared';
import type { RegisteredFontName } from '@/core/fonts';

/**
 * The file behind each registered font name (see fonts.ts). Each file is imported from its weight's
 * own sub-module of the font package, so only these seven files end up in the bundle.
 */
export const fontMap = {
  YummoSemiBold: Fredoka_600SemiBold,
  Libre: LibreFranklin_400Regular,
  'Libre-Medium': LibreFranklin_500Medium,
  'Libre-Bold': LibreFranklin_700Bold,
  Roboto: Roboto_400Regular,
  'Roboto-Medium': Roboto_500Medium,
  'Roboto-Bold': Roboto_700Bold,
} as const satisfies Record<RegisteredFontName, unknown>;

export const fontFiles: FontFiles = {
  /**
   * Registers the files: a phone draws a custom family only once its file is registered (a file that
   * fails to load leaves the system face, and the pages go on).
   */
  useAppFonts() {
    const [loaded, error] = useFonts(fontMap);
    return loaded || error != null;
  },
  /** A file that fails leaves the system face. */
  loadAppFonts() {
    return loadAsync(fontMap).catch((error: unknown) => {
      debugLog('fonts not registered:', error instanceof Error ? error.message : String(error));
    });
  },
};
