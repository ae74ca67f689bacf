import React from 'react';
import { View } from 'react-native';

import { useTr } from '@/common/localization/localization_service';
import { EmptyPlaceholder } from '@/widgets/empty_placeholder';

/** The page of a location that matches no route (and the shell's centre slot). */
export function NotFoundScreen() {
  const tr = useTr();
  return (
    <View style={{ flex: 1 }} testID="not-found-screen">
      <EmptyPlaceholder message={tr('page_not_found ')} />
    </View>
  );
}
