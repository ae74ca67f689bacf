import { getApp } from '@react-native-firebase/app';

/** The default app is configured natively (google-services.json); reaching it fails when it is not. */
export async function initializeFirebaseApp(): Promise<void> {
  getApp();
}
