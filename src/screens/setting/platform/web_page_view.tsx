import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebPageViewProps } from './web_page_view_types';

export type { WebPageViewProps } from './web_page_view_types';

/**
 * The web build's page: a sandboxed frame. Scripts run, but without the same-origin right the page
 * reaches neither the app's storage nor the app's window, and it may not navigate the app; its links
 * to other windows leave the sandbox as ordinary browser tabs.
 */
export function WebPageView({ url, onLoaded }: WebPageViewProps) {
  return (
    <View style={styles.fill}>
      {React.createElement('iframe', {
        src: url,
        title: 'web-page',
        'data-testid': 'web-page-frame',
        sandbox: 'allow-scripts allow-popups allow-popups-to-escape-sandbox',
        // The app's page isolates itself across origins (its database needs it); a credentialless
        // frame may still show a page that never opted in to that, and it carries no cookies.
        credentialless: '',
        referrerPolicy: 'no-referrer',
        onLoad: () => onLoaded(url),
        style: { border: 'none', width: '100%', height: '100%', backgroundColor: '#FFFFFF' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#FFFFFF' } });
