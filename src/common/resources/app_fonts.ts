import * as Font from 'expo-font';
import { Platform, type TextStyle } from 'react-native';

import { logger } from '@/utils/log';

// Each weight is its own family: Android does not pick a weight out of one custom family.
const FAMILIES = {
  '400': 'Inter_400Regular',
  '500': 'Inter_500Medium',
  '600': 'Inter_600SemiBold',
  '700': 'Inter_700Bold',
} as const;

type Weight = keyof typeof FAMILIES;

/** Spread on every Text and TextInput: the system font-size setting does not resize the app's texts. */
export const noFontScaling = Object.freeze({ allowFontScaling: false, maxFontSizeMultiplier: 1 });

// A browser falls back to a serif face for an unknown family, so the web build names a sans-serif one after it.
const WEB_FALLBACK = 'system-ui, -apple-system, "Segoe UI", Roboto, Arial, sans-serif';

function nearestWeight(weight: TextStyle['fontWeight']): Weight {
  const n = weight === 'bold' ? 700 : weight === 'normal' || weight === undefined ? 400 : Number(weight);
  if (!Number.isFinite(n) || n < 450) return '400';
  if (n < 550) return '500';
  if (n < 650) return '600';
  return '700';
}

/** The font family that draws the app's typeface at this weight. */
export function fontFamilyFor(weight?: TextStyle['fontWeight']): string {
  const family = FAMILIES[nearestWeight(weight)];
  return Platform.OS === 'web' ? `${family}, ${WEB_FALLBACK}` : family;
}

/** Loads the bundled typeface; texts fall back to the system font when it cannot be loaded in time. */
export async function loadAppFonts(timeoutMs = 4000): Promise<void> {
  const load = Font.loadAsync({
    [FAMILIES['400']]: require('@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf'),
    [FAMILIES['500']]: require('@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf'),
    [FAMILIES['600']]: require('@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf'),
    [FAMILIES['700']]: require('@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf'),
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((ok) => {
    timer = setTimeout(() => ok('late'), timeoutMs);
  });
  try {
    if ((await Promise.race([load, late])) === 'late') logger.info('Fonts still loading; starting with the system font');
  } catch (error) {
    logger.error(`Fonts not loaded: ${String(error)}`);
  } finally {
    clearTimeout(timer);
  }
}
