import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';

/**
 * The browser player would fetch its wasm engine from a CDN; serve the bundled copy instead, so
 * animations play offline and under the page's cross-origin isolation.
 */
export function prepareLottieEngine(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a bundled asset, not code
  setWasmUrl(Asset.fromModule(require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm')).uri);
}
