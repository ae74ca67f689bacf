/** The language code of the browser's first language ("pt" of "pt-BR"), or null when it names none. */
export function getDeviceLanguageCode(): string | null {
  const tag = typeof navigator !== 'undefined' ? (navigator.languages?.[0] ?? navigator.language) : undefined;
  if (!tag) return null;
  try {
    // Browsers already give canonical tags; this also turns old codes ("in", "iw") into current ones.
    return new Intl.Locale(tag).language || null;
  } catch {
    return null;
  }
}
