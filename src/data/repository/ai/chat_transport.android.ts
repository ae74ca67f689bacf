/** On the device React Native's own fetch cannot stream a body; expo/fetch can, and can be aborted. */
import { fetch } from 'expo/fetch';

import type { ChatFetch } from './chat_http_client';

export const chatFetch: ChatFetch = (url, init) => fetch(url, init);
