/**
 * The HTTP client's platform edge on Android: files through expo-file-system, forms as React
 * Native's FormData (which streams a file part from its URI), and the request time-out of React
 * Native's networking, which Android applies to the connection only.
 */
import { File } from 'expo-file-system';

import type { HttpPlatform } from './http_platform_types';
import type { MultipartForm } from './multipart_form';

export type { HttpPlatform } from './http_platform_types';

function toUri(path: string): string {
  return /^[a-z]+:\/\//i.test(path) ? path : `file://${path}`;
}

export const httpPlatform: HttpPlatform = {
  fileExists(path) {
    try {
      return new File(toUri(path)).exists;
    } catch {
      return false;
    }
  },

  async toTransportForm(form: MultipartForm) {
    const data = new FormData();
    for (const p of form.fields) data.append(p.name, p.value);
    for (const p of form.files) {
      // React Native's FormData takes a file as {uri, name, type}.
      data.append(p.name, { uri: toUri(p.file.path), name: p.file.filename, type: p.file.contentType } as unknown as Blob);
    }
    return data;
  },

  watchConnection: () => false,
  platformConnectTimeout: true,
};
