import { getLocales } from 'expo-localization';

// Older Android builds still report the withdrawn ISO 639 codes.
const REPLACED: Record<string, string> = { in: 'id', iw: 'he', ji: 'yi' };

/** The language code of the device's primary locale, in its current form, or null when it has none. */
export function getDeviceLanguageCode(): string | null {
  const code = getLocales()[0]?.languageCode?.toLowerCase();
  if (!code) return null;
  return REPLACED[code] ?? code;
}
