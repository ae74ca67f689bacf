import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import type { GoRouter } from './go_router';

/**
 * The page ignores the system back (hardware back, back gesture, the browser's back), while the
 * app's own go / replace still move on from it.
 */
export function useRefusedSystemBack(router: GoRouter): void {
  const navigation = useNavigation();
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (!router.isDispatching) e.preventDefault();
      }),
    [navigation, router],
  );
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => navigation.isFocused());
    return () => sub.remove();
  }, [navigation]);
}
