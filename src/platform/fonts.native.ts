import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { RobotoMono_400Regular } from '@expo-google-fonts/roboto-mono/400Regular';
import { RobotoMono_700Bold } from '@expo-google-fonts/roboto-mono/700Bold';
import { UbuntuMono_400Regular } from '@expo-google-fonts/ubuntu-mono/400Regular';
import { UbuntuMono_700Bold } from '@expo-google-fonts/ubuntu-mono/700Bold';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';

import { fonts } from '@/lib/fonts';

import { debugLog } from './debug_log';
import type { FetchFaces, UseAppFonts } from './fonts.types';

// Phones: the font files are packed with the app, so loading them needs no network. Only the faces
// the app draws are registered, each under the family name that `fonts` gives it.
const appFonts = {
  [fonts.robotoLight]: Roboto_300Light,
  [fonts.roboto]: Roboto_400Regular,
  [fonts.robotoMedium]: Roboto_500Medium,
  [fonts.robotoBold]: Roboto_700Bold,
  [fonts.robotoMono]: RobotoMono_400Regular,
  [fonts.robotoMonoBold]: RobotoMono_700Bold,
  [fonts.ubuntuMono]: UbuntuMono_400Regular,
  [fonts.ubuntuMonoBold]: UbuntuMono_700Bold,
};

/**
 * A phone must have a face registered before text asks for it, so the first page waits until the
 * fonts are loaded (or failed to load, when the system font stands in).
 */
export const useAppFonts: UseAppFonts = () => {
  const [loaded, error] = useFonts(appFonts);
  useEffect(() => {
    if (error) debugLog(`Could not load the fonts: ${error.message}`);
  }, [error]);
  return loaded || error !== null;
};

/** The faces are packed with the app: there is nothing to fetch. */
export const fetchFaces: FetchFaces = () => undefined;
