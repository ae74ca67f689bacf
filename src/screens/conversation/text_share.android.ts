/*
 * Copies through Expo's clipboard and shares through the system sheet; a share that resolves
 * counts as shown.
 */
import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';

import type { TextSharePort } from './text_share_types';

export const textSharePort: TextSharePort = {
  async copyText(text) {
    await Clipboard.setStringAsync(text);
  },
  async shareText(text) {
    await Share.share({ message: text });
    return true;
  },
};
