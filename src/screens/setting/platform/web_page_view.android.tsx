// Platform files: X.android.ts the Android adapter, X.web.ts the web one where it differs, X.ts the stand-in, X_types.ts the types only.
import React from 'react';
import { WebView } from 'react-native-webview';

import type { WebPageViewProps } from './web_page_view_types';

export type { WebPageViewProps } from './web_page_view_types';

/**
 * The system web view with no bridge to the app: no message channel, no injected script, no file
 * or content access; any address outside the allowed pages is refused and opened outside the app.
 */
export function WebPageView({ url, onLoaded, mayLoad, onRefused }: WebPageViewProps) {
  return (
    <WebView
      source={{ uri: url }}
      style={{ flex: 1, backgroundColor: '#FFFFFF' }}
      originWhitelist={['https://*']}
      javaScriptEnabled
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={(request) => {
        if (mayLoad(request.url)) return true;
        onRefused(request.url);
        return false;
      }}
      onLoadEnd={(e) => onLoaded(e.nativeEvent.url)}
    />
  );
}
