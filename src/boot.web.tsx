import { registerRootComponent } from 'expo';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppRootTree } from '@/common/platform/app_root';
import { loadAppFonts } from '@/common/resources/app_fonts';
import { LaunchScreen } from '@/screens/welcome/launch_screen';
import { logger } from '@/utils/log';

/**
 * The web build's first page holds only the launch screen, as the system launch screen covers the
 * start-up on a phone. The rest of the app is fetched once the launch screen stands complete: started
 * together, its evaluation would hold up the typeface and so the launch screen's own text.
 */
function BootRoot({ fonts }: { fonts: Promise<void> }) {
  const { tree, covered } = useAppRootTree();
  const [fontsReady, setFontsReady] = useState(false);
  useEffect(() => {
    void fonts.then(() => setFontsReady(true));
  }, [fonts]);
  useEffect(() => {
    if (!fontsReady) return;
    import('@/main').then((app) => app.main()).catch((error: unknown) => logger.error(`The app could not be started: ${String(error)}`));
  }, [fontsReady]);
  // The launch screen stays over the app until the splash route has drawn its picture, so the page
  // never shows blank between the two; it keeps its place in the tree, so it is never drawn anew.
  return (
    <View style={styles.root}>
      {tree}
      {covered ? (
        <View style={StyleSheet.absoluteFill}>
          <LaunchScreen fontsReady={fontsReady} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

export function boot(): void {
  // Asked for before the first render, so the typeface is on its way while React mounts.
  const fonts = loadAppFonts();
  registerRootComponent(() => <BootRoot fonts={fonts} />);
}
