import React from 'react';
import { View } from 'react-native';

import { Loading } from '@/widgets/loading';

import type { AsyncValue } from './async_value';

export interface AsyncValueWidgetProps<S> {
  value: AsyncValue<S>;
  builder: (state: S) => React.ReactNode;
  showLoading: boolean;
}

/** The screen's view whenever the value carries a state, with the loading overlay on top while it loads. */
export function AsyncValueWidget<S>({ value, builder, showLoading }: AsyncValueWidgetProps<S>) {
  return (
    <View style={{ flex: 1 }}>
      {value.hasValue ? builder(value.value as S) : null}
      {value.isLoading && showLoading ? <Loading /> : null}
    </View>
  );
}
