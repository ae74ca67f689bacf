import React, { useEffect } from 'react';
import { Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { appControllerProvider, themeModeProvider } from '@/common/app_providers';
import { installBackendDebugHook } from '@/common/backend_debug_hook';
import { useContainer, useListen, useWatch } from '@/common/di/provider_scope';
import { FrameworkErrorBoundary } from '@/common/framework_error';
import { translate, useLocale } from '@/common/localization/localization_service';
import { remoteLoadStatusProvider } from '@/common/remote_start';
import { AppDimen } from '@/common/resources/app_dimen';
import { noFontScaling } from '@/common/resources/app_fonts';
import { AppTheme } from '@/common/resources/app_theme';
import { logger } from '@/utils/log';

/** Shows an error of the app-level controller; the dialog layer replaces the default. */
export const appErrorPresenter: { show: (error: unknown) => void } = {
  show: (error) => logger.error('App controller error: ', error),
};

function PlaceholderRouter() {
  const theme = AppTheme.forMode(useWatch(themeModeProvider));
  return (
    <View style={styles.center}>
      <Text {...noFontScaling} style={theme.textTheme.titleLarge}>
        {translate('app_title')}
      </Text>
    </View>
  );
}

// The router comes in from the start-up (it imports this module, so it cannot be imported here).
type MyAppProps = { router?: React.ComponentType };

/** The app root: theme, screen class, locale and the app-level controller around the router. */
export function MyApp({ router: Router = PlaceholderRouter }: MyAppProps) {
  const container = useContainer();
  const theme = AppTheme.forMode(useWatch(themeModeProvider));
  const { width } = useWindowDimensions();
  AppDimen.of(width);
  const locale = useLocale();

  useListen(appControllerProvider, (next) => {
    if (next.status === 'error') appErrorPresenter.show(next.error);
  });
  useWatch(appControllerProvider);

  // The splash fetches remote values; once it has, the backend test hook may use them.
  const remote = useWatch(remoteLoadStatusProvider);
  const remoteSettled = remote.status !== 'loading';
  useEffect(() => {
    if (remoteSettled) installBackendDebugHook(container);
  }, [container, remoteSettled]);

  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = translate('app_title');
  }, [locale]);

  // The web build (the one the browser tests drive) shows what remote config gave on its root.
  const readout =
    Platform.OS === 'web'
      ? { dataSet: { remoteStatus: remote.status, remoteUiVersion: remote.uiVersion === null ? '' : String(remote.uiVersion) } }
      : {};

  return (
    <View testID="app-root" style={[styles.root, { backgroundColor: theme.scaffoldBackground }]} {...readout}>
      <FrameworkErrorBoundary>
        <Router />
      </FrameworkErrorBoundary>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
