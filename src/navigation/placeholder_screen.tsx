/*
 * Renders a generic page for any route, with an instance number, a tap counter and the argument
 * received, so that kept or lost page state is visible while navigating. Tab routes offer buttons
 * that open another page and show the value it returns; other routes offer closing buttons when
 * the router can pop.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useContainer } from '@/common/di/provider_scope';

import { goRouterProvider } from './go_router';
import { Routes } from './routes';

/**
 * Module-wide, so numbers keep rising across routes; the same number on returning to a page means
 * its state was kept, a higher one that it was mounted anew.
 */
let instances = 0;

export interface ScreenProps {
  route: string;
  argument?: unknown;
  /** The intro screens only: whether their ads are switched on. */
  adsEnabled?: boolean;
}

/**
 * Stands in for a screen that is not built yet: shows the route's name and offers the few
 * navigations that let a tester walk the router (open a page, close it with a value).
 */
export function PlaceholderScreen({ route, argument }: ScreenProps) {
  const router = useContainer().read(goRouterProvider);
  // The initialiser form keeps re-renders from raising the counter.
  const [instance] = useState(() => ++instances);
  const [taps, setTaps] = useState(0);
  const [result, setResult] = useState<string | null>(null);
  // The pushed page's result may arrive after this page has unmounted; the flag then stops the
  // state update.
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  const open = (name: Routes, extra?: unknown) => {
    void router.pushNamed<string>(name, extra).then((v) => {
      // An undefined result becomes "(none)" so it differs from null, which means no result has
      // arrived yet and hides the line.
      if (live.current) setResult(v === undefined ? '(none)' : String(v));
    });
  };

  const isBranch = route === Routes.home || route === Routes.diagnose || route === Routes.myPlants || route === Routes.setting;
  return (
    <View style={styles.page} testID={`placeholder-${route}`}>
      <Text style={styles.title} accessibilityRole="header">
        {route}
      </Text>
      <Text style={styles.note}>{`instance ${instance}`}</Text>
      {argument !== undefined && <Text style={styles.note}>{`argument: ${describe(argument)}`}</Text>}
      <Button label={`taps: ${taps}`} onPress={() => setTaps((n) => n + 1)} />
      {isBranch && (
        <>
          <Button label="open webview" onPress={() => open(Routes.webview, `from ${route}`)} />
          <Button label="open language" onPress={() => open(Routes.language)} />
        </>
      )}
      {result !== null && <Text style={styles.note}>{`result: ${result}`}</Text>}
      {!isBranch && router.canPop() && (
        <>
          <Button label="close with value" onPress={() => router.pop(`value from ${route}`)} />
          <Button label="close" onPress={() => router.pop()} />
        </>
      )}
    </View>
  );
}

/**
 * Shows the type beside the value, so the string "5" prints in quotes and the number as Number 5.
 * Null has no constructor and prints as object null. Values JSON cannot serialise, such as cyclic
 * objects, fall back to `String`.
 */
function describe(arg: unknown): string {
  if (typeof arg === 'string') return JSON.stringify(arg);
  try {
    return `${(arg as object)?.constructor?.name ?? typeof arg} ${JSON.stringify(arg)}`;
  } catch {
    return String(arg);
  }
}

function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24, gap: 12, backgroundColor: '#F8F8F5' },
  title: { fontSize: 24, fontWeight: '600' },
  note: { color: '#555555' },
  button: { paddingVertical: 10, paddingHorizontal: 14, borderRadius: 8, backgroundColor: '#E4FBE2', alignSelf: 'flex-start' },
});
