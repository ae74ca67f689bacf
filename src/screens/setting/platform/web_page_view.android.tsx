// Platform files: X.android.ts the Android adapter, X.web.ts the web one where it differs, X.ts the stand-in, X_types.ts the types only.
import React, { useRef } from 'react';
import { WebView } from 'react-native-webview';

import type { WebPageViewProps } from './web_page_view_types';

export type { WebPageViewProps } from './web_page_view_types';

/**
 * The system web view with no bridge to the app: no message channel, no injected script, no file
 * or content access; any address outside the allowed pages is refused and opened outside the app.
 * A page that fails reports it once; the load that follows an error page is no load.
 */
export function WebPageView({ url, onLoaded, onFailed, mayLoad, onRefused }: WebPageViewProps) {
  const failed = useRef(false);
  const fail = (reason: string) => {
    if (failed.current) return;
    failed.current = true;
    onFailed(reason);
  };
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
      // No connection, an unknown host, a refused or broken connection.
      onError={(e) => fail(e.nativeEvent.description || `error ${e.nativeEvent.code}`)}
      onHttpError={(e) => fail(`HTTP ${e.nativeEvent.statusCode}`)}
      // Called for a page that loaded, after an HTTP error page too; not after onError.
      onLoad={(e) => {
        if (!failed.current) onLoaded(e.nativeEvent.url);
      }}
    />
  );
}
