/*
 * Shows one web page inside the app, or hands its address to the system browser when it is not an
 * allowed in-app page. The address is judged once, on mount; a refused one is opened outside from
 * an effect and the screen then pops itself, so only the back bar is drawn in the meantime. An
 * allowed one goes to the web view, which gets the same check as mayLoad and a way out for refused
 * addresses as onRefused. A failed load swaps the web view for an error panel, whose retry brings
 * a new view.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StatusBar, StyleSheet, View } from 'react-native';

import { useContainer } from '@/common/di/provider_scope';
import { useTr } from '@/common/localization/localization_service';
import { urlLauncherProvider } from '@/common/platform/url_launcher';
import { responsive } from '@/common/resources/app_dimen';
import { useAppTheme } from '@/common/resources/app_theme';
import { Assets } from '@/generated/assets';
import { goRouterProvider } from '@/navigation/go_router';
import type { Routes } from '@/navigation/routes';
import type { ScreenProps } from '@/navigation/screen_props';
import { logger } from '@/utils/log';
import { usePageFrame } from '@/widgets/page_frame';
import { TextWidget } from '@/widgets/text_widget';

import { WebPageView } from './platform/web_page_view';
import { isInAppWebPage } from './web_page_rules';

/**
 * Does not wait for the launch: a rejection is caught here and only logged, so callers need no
 * error handling of their own. An empty address is dropped without a launch.
 */
function openOutside(container: ReturnType<typeof useContainer>, url: string): void {
  if (!url) return;
  container
    .read(urlLauncherProvider)
    .launch(url)
    .catch((e: unknown) => logger.error(`Could not open the link: ${url}`, e));
}

/** The policy and terms pages inside the app; any other address goes to the system browser. */
export function WebViewScreen({ argument }: ScreenProps<Routes.webview>) {
  // The argument is checked at run time: one that is not a string becomes an empty address, which
  // fails the page check and is not launched either, so the screen just closes.
  const url = typeof argument === 'string' ? argument : '';
  const container = useContainer();
  const router = container.read(goRouterProvider);
  const tr = useTr();
  const frame = usePageFrame();
  // The lazy initializer runs on the first render only, so the verdict holds while the screen is
  // mounted. An http address on an allowed host is refused too, since the protocol must be https.
  const [allowed] = useState(() => isInAppWebPage(url));
  // Each try mounts a fresh view; a failed one gives way to the error and its retry.
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);

  // Launching and popping are side effects, so they wait for the effect instead of running during
  // render. The launch is started before the pop and goes on after the screen has gone.
  useEffect(() => {
    if (allowed) return;
    logger.error(`Web page refused inside the app: ${url}`);
    openOutside(container, url);
    router.pop();
  }, [allowed, container, router, url]);

  return (
    <View testID="webview-screen" style={[styles.page, frame, { paddingTop: StatusBar.currentHeight ?? 0 }]}>
      <View style={styles.bar}>
        <Pressable
          testID="webview-back"
          accessibilityRole="button"
          accessibilityLabel={tr('back')}
          onPress={() => router.pop()}
          style={styles.back}
        >
          {Assets.icons.icBack.svg({ width: 24, height: 24, color: '#000000' })}
        </Pressable>
      </View>
      {allowed && failed ? (
        <PageError
          onRetry={() => {
            // Both updates land in one render: the cleared flag brings the web view back, and the
            // raised attempt number, 0 to 1 on the first retry, becomes its key.
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      ) : null}
      {allowed && !failed ? (
        <WebPageView
          key={attempt}
          url={url}
          mayLoad={(next) => isInAppWebPage(next)}
          onRefused={(next) => openOutside(container, next)}
          onLoaded={(loaded) => console.log(`Page Loaded: ${loaded}`)}
          onFailed={(reason) => {
            console.log(`Page failed: ${url} (${reason})`);
            setFailed(true);
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * Keeps no state of its own; the screen owns the failed flag and the attempt count, so a retry is
 * only a call back to it.
 */
function PageError({ onRetry }: { onRetry: () => void }) {
  const tr = useTr();
  const { colorScheme } = useAppTheme();
  return (
    <View testID="webview-error" style={styles.error}>
      {Assets.icons.errorCircle.svg({ width: 48, height: 48 })}
      <TextWidget text={tr('error_title')} fontSize={responsive(18)} fontWeight="700" textAlign="center" />
      <TextWidget text={tr('unable_to_get_data')} textAlign="center" />
      <Pressable
        testID="webview-retry"
        accessibilityRole="button"
        onPress={onRetry}
        style={[styles.retry, { backgroundColor: colorScheme.primary }]}
      >
        <TextWidget text={tr('try_again')} color="#FFFFFF" fontWeight="600" fontSize={responsive(16)} textAlign="center" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingHorizontal: 32 },
  retry: {
    marginTop: 8,
    minHeight: 48,
    minWidth: 160,
    paddingHorizontal: 24,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { height: 56, justifyContent: 'center', paddingHorizontal: 8, backgroundColor: 'transparent' },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
