/** Node and the browser: the standard fetch, whose body is a readable byte stream. */
import type { ChatFetch } from './chat_http_client';

export const chatFetch: ChatFetch = (url, init) => globalThis.fetch(url, init);
