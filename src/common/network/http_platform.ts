/**
 * Stand-in for the tests, which run under Node: the HTTP client's platform edge takes files from the
 * local disk, forms as the standard FormData, and the socket's connect event for the connect time-out.
 */
import { existsSync, openAsBlob } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import type { Socket } from 'node:net';

import type { HttpPlatform } from './http_platform_types';

export type { HttpPlatform } from './http_platform_types';

function watchSocket(socket: Socket, secure: boolean, onConnected: () => void): void {
  // A kept-alive socket is already connected.
  if (!socket.connecting && (!secure || (socket as unknown as { encrypted?: boolean }).encrypted)) {
    onConnected();
    return;
  }
  socket.once(secure ? 'secureConnect' : 'connect', onConnected);
}

export const httpPlatform: HttpPlatform = {
  fileExists: (path) => existsSync(path),

  async toTransportForm(form) {
    const data = new FormData();
    for (const p of form.fields) data.append(p.name, p.value);
    for (const p of form.files) {
      const blob = await openAsBlob(p.file.path, { type: p.file.contentType });
      data.append(p.name, blob, p.file.filename);
    }
    return data;
  },

  watchConnection(config, events) {
    config.transport = {
      request(options: http.RequestOptions, callback: (res: http.IncomingMessage) => void) {
        const secure = options.protocol === 'https:';
        const req = (secure ? https : http).request(options, callback);
        req.once('socket', (socket) => watchSocket(socket, secure, () => events.connected()));
        req.once('finish', () => events.sent());
        return req;
      },
    };
    return true;
  },

  platformConnectTimeout: false,
};
