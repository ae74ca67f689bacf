/**
 * A browser page cannot lock its orientation outside full screen, so the web build leaves the
 * layout to its portrait-sized viewport.
 */
export async function lockPortraitUp(): Promise<void> {}
