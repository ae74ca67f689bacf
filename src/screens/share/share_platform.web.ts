/**
 * The browser build: the card renders through html2canvas (react-native-view-shot's web build),
 * files are kept in memory as data addresses, sharing uses the Web Share API when it takes files
 * and otherwise downloads the picture, and "the gallery" is a download named as asked.
 */
import { captureRef } from 'react-native-view-shot';

import type { SharePlatform } from './share_platform_types';

const documents = new Map<string, string>();

interface ShareNavigator {
  canShare?: (data: { files: File[] }) => boolean;
  share?: (data: { files?: File[]; title?: string; text?: string }) => Promise<void>;
}

function dataUrlOf(uri: string): string {
  const data = documents.get(uri);
  if (data === undefined) throw new Error(`No file at ${uri}`);
  return data;
}

function download(dataUrl: string, fileName: string): void {
  const link = document.createElement('a');
  link.href = dataUrl;
  link.download = fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
}

async function fileOf(dataUrl: string, fileName: string): Promise<File> {
  const blob = await (await fetch(dataUrl)).blob();
  return new File([blob], fileName, { type: 'image/png' });
}

export const sharePlatform: SharePlatform = {
  async capturePng(view) {
    const base64 = await captureRef(view as never, { format: 'png', result: 'base64' });
    return base64 === '' ? null : base64;
  },
  async writeDocument(name, base64Png) {
    const uri = `documents/${name}`;
    documents.set(uri, `data:image/png;base64,${base64Png}`);
    return uri;
  },
  async shareFile(uri, { subject, text }) {
    const dataUrl = dataUrlOf(uri);
    const name = uri.split('/').pop() ?? 'share_image.png';
    const nav = navigator as ShareNavigator;
    const file = await fileOf(dataUrl, name);
    if (nav.share && nav.canShare?.({ files: [file] })) {
      try {
        await nav.share({ files: [file], title: subject, text });
      } catch (e) {
        // The user closing the sheet is no failure.
        if ((e as { name?: string }).name !== 'AbortError') throw e;
      }
      return;
    }
    download(dataUrl, name);
  },
  platformVersion() {
    return 29;
  },
  async requestStoragePermission() {
    return true;
  },
  async saveToGallery(uri, fileName) {
    download(dataUrlOf(uri), fileName);
  },
};
