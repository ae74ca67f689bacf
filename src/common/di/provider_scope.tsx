import React, { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import {
  type Notifier,
  type NotifierProvider,
  type Override,
  type ProviderBase,
  ProviderContainer,
  type ProviderObserver,
} from './provider_container';

const ContainerContext = createContext<ProviderContainer | null>(null);

type ScopeProps = {
  children: React.ReactNode;
  container?: ProviderContainer;
  overrides?: Override[];
  observers?: ProviderObserver[];
};

/** Puts one container at the root of the tree; a given container is used as it is. */
export function ProviderScope({ children, container, overrides, observers }: ScopeProps) {
  const [value] = useState(() => container ?? new ProviderContainer({ overrides, observers }));
  return <ContainerContext.Provider value={value}>{children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  const c = useContext(ContainerContext);
  if (!c) throw new Error('No ProviderScope above this view');
  return c;
}

/** Reads a provider and re-renders when its value changes; keeps auto-dispose providers alive while mounted. */
export function useWatch<T>(provider: ProviderBase<T>): T {
  const container = useContainer();
  // Keep a stable subscription per provider, so a keyed controller survives re-renders.
  // Until React subscribes (a few tasks after render), a pending mark keeps an auto-dispose
  // provider from being dropped and rebuilt in between.
  const pending = useRef<(() => void) | null>(null);
  const subscribe = React.useCallback(
    (onChange: () => void) => {
      const remove = container.listen(provider, () => onChange());
      pending.current?.();
      pending.current = null;
      return remove;
    },
    [container, provider],
  );
  const getSnapshot = React.useCallback(() => {
    if (container.exists(provider)) return container.read(provider);
    const { value, release } = container.readForMount(provider);
    pending.current?.();
    pending.current = release;
    return value;
  }, [container, provider]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** The notifier behind a provider, kept alive while the view is mounted. */
export function useNotifier<N extends Notifier<any>>(provider: NotifierProvider<N>): N {
  const container = useContainer();
  useWatch(provider);
  return container.notifier(provider);
}

/** Calls the listener with each new value, without re-rendering. */
export function useListen<T>(provider: ProviderBase<T>, listener: (next: T, previous: T | undefined) => void): void {
  const container = useContainer();
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => container.listen(provider, (n, p) => latest.current(n, p)), [container, provider]);
}
