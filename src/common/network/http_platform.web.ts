/**
 * The HTTP client's platform edge in the browser: picked photos are blob: or data: URLs, and the
 * browser does not show when a connection stands, so the wait for the answer covers it.
 */
import { browserFiles } from '@/common/platform/browser_files';

import type { HttpPlatform } from './http_platform_types';
import type { MultipartForm } from './multipart_form';

export type { HttpPlatform } from './http_platform_types';

export const httpPlatform: HttpPlatform = {
  fileExists: (path) => browserFiles.has(path) || /^(blob:|data:)/.test(path),

  async toTransportForm(form: MultipartForm) {
    const data = new FormData();
    for (const p of form.fields) data.append(p.name, p.value);
    for (const p of form.files) {
      const blob = browserFiles.get(p.file.path) ?? (await (await fetch(p.file.path)).blob());
      data.append(p.name, new Blob([blob], { type: p.file.contentType }), p.file.filename);
    }
    return data;
  },

  watchConnection: () => false,
  platformConnectTimeout: false,
};
