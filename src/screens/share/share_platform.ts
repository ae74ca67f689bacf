/**
 * Stand-in without a renderer, share sheet or gallery: files live in memory, nothing renders, and a
 * save to the gallery fails as it would on a device without one.
 */
import type { SharePlatform } from './share_platform_types';

const documents = new Map<string, string>();

export const sharePlatform: SharePlatform = {
  async capturePng() {
    return null;
  },
  async writeDocument(name, base64Png) {
    documents.set(name, base64Png);
    return `memory://documents/${name}`;
  },
  async shareFile() {
    throw new Error('No share sheet here');
  },
  platformVersion() {
    return 29;
  },
  async requestStoragePermission() {
    return false;
  },
  async saveToGallery() {
    throw new Error('No gallery on this device');
  },
};
