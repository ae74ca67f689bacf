/** Initialises the default Firebase app. The web build has none to set up. */
export async function initializeFirebaseApp(): Promise<void> {}
