import React, { useEffect, useState } from 'react';
import { Pressable, StatusBar, StyleSheet, View } from 'react-native';

import { useContainer } from '@/common/di/provider_scope';
import { useTr } from '@/common/localization/localization_service';
import { urlLauncherProvider } from '@/common/platform/url_launcher';
import { Assets } from '@/generated/assets';
import { goRouterProvider } from '@/navigation/go_router';
import type { Routes } from '@/navigation/routes';
import type { ScreenProps } from '@/navigation/screen_props';
import { logger } from '@/utils/log';
import { usePageFrame } from '@/widgets/page_frame';

import { WebPageView } from './platform/web_page_view';
import { isInAppWebPage } from './web_page_rules';

function openOutside(container: ReturnType<typeof useContainer>, url: string): void {
  if (!url) return;
  container
    .read(urlLauncherProvider)
    .launch(url)
    .catch((e: unknown) => logger.error(`Could not open the link: ${url}`, e));
}

/** The policy and terms pages inside the app; any other address goes to the system browser. */
export function WebViewScreen({ argument }: ScreenProps<Routes.webview>) {
  const url = typeof argument === 'string' ? argument : '';
  const container = useContainer();
  const router = container.read(goRouterProvider);
  const tr = useTr();
  const frame = usePageFrame();
  const [allowed] = useState(() => isInAppWebPage(url));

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
      {allowed ? (
        <WebPageView
          url={url}
          mayLoad={(next) => isInAppWebPage(next)}
          onRefused={(next) => openOutside(container, next)}
          onLoaded={(loaded) => console.log(`Page Loaded: ${loaded}`)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { height: 56, justifyContent: 'center', paddingHorizontal: 8, backgroundColor: 'transparent' },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
