import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebPageViewProps } from './web_page_view_types';

export type { WebPageViewProps } from './web_page_view_types';

/** A page that has not loaded by then counts as failed. */
export const PAGE_LOAD_TIMEOUT_MS = 20000;

interface Connection {
  onLine?: boolean;
}

/**
 * The web build's page: a sandboxed frame. Scripts run, but without the same-origin right the page
 * reaches neither the app's storage nor the app's window, and it may not navigate the app; its links
 * to other windows leave the sandbox as ordinary browser tabs.
 *
 * A cross-origin frame tells its parent only that something loaded, the browser's own error page
 * included; what the app can tell is a browser without a connection and a page that does not load in time.
 */
type Outcome = { kind: 'pending' } | { kind: 'loaded' } | { kind: 'failed'; reason: string };

// The first outcome stands: a load after a failure (or the reverse) changes nothing.
const first = (next: Outcome) => (current: Outcome) => (current.kind === 'pending' ? next : current);

export function WebPageView({ url, onLoaded, onFailed }: WebPageViewProps) {
  const [outcome, setOutcome] = useState<Outcome>({ kind: 'pending' });
  const reported = useRef(false);

  useEffect(() => {
    if (outcome.kind === 'pending' || reported.current) return;
    reported.current = true;
    if (outcome.kind === 'loaded') onLoaded(url);
    else onFailed(outcome.reason);
  }, [outcome, onLoaded, onFailed, url]);

  useEffect(() => {
    const fail = (reason: string) => setOutcome(first({ kind: 'failed', reason }));
    if ((globalThis as { navigator?: Connection }).navigator?.onLine === false) {
      fail('offline');
      return;
    }
    const timer = setTimeout(() => fail('no load in time'), PAGE_LOAD_TIMEOUT_MS);
    const target = globalThis as { addEventListener?: Window['addEventListener']; removeEventListener?: Window['removeEventListener'] };
    const offline = () => fail('offline');
    target.addEventListener?.('offline', offline);
    return () => {
      clearTimeout(timer);
      target.removeEventListener?.('offline', offline);
    };
  }, [url]);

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
        onLoad: () => setOutcome(first({ kind: 'loaded' })),
        style: { border: 'none', width: '100%', height: '100%', backgroundColor: '#FFFFFF' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#FFFFFF' } });
