import React, { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { ProviderContainer } from '@/common/di/provider_container';
import { useContainer, useWatch } from '@/common/di/provider_scope';
import { BuildContext } from '@/utils/build_context';
import { logD } from '@/utils/log';

import type { AsyncValue } from './async_value';
import { AsyncValueWidget } from './async_value_widget';
import { type ControllerProvider, readController, type StateOf } from './base_controller';
import { showAlertDialogOnError } from './show_alert_dialog_on_error';

export interface BaseScreenProps<P extends ControllerProvider<any>> {
  /** The controller to bind (for a family, the member of this screen's argument). */
  provider: P;
  buildScreen: (context: BuildContext, ref: ProviderContainer, state: StateOfProvider<P>) => React.ReactNode;
  /** Extra listeners, registered at every build; may call hooks (the same ones every time). */
  listenOther?: (context: BuildContext, ref: ProviderContainer) => void;
  /** Once the first state has arrived, and again at the start of every refresh. */
  afterFirstValue?: (ref: ProviderContainer) => void;
  /** After the error dialog has closed. */
  onOkPopupError?: (context: BuildContext) => void;
  /** The loading overlay covers the screen while loading; true unless told otherwise. */
  showLoading?: boolean;
}

export type StateOfProvider<P> = P extends ControllerProvider<infer C> ? StateOf<C> : never;

/** The context handed to a screen's hooks: container, router, theme, screen size. */
export function useBuildContext(): BuildContext {
  const container = useContainer();
  return useMemo(() => new BuildContext(container), [container]);
}

// The value each controller had when a screen's render built it, kept until that screen subscribes: a
// render set aside (a sibling suspends, a transition) and drawn again later still sees every value
// that came after the controller's first, so a first load that failed meanwhile still shows its dialog.
const builtWith = new WeakMap<object, unknown>();

/**
 * Calls `onChange(next, previous)` for every value after the one first rendered, none missed; returns
 * that first value. Until this view subscribes, a pending mark keeps an auto-dispose controller from
 * being dropped and built again.
 */
function useValueChanges<T>(provider: ControllerProvider<any>, onChange: (next: T, previous: T) => void): T {
  const container = useContainer();
  const latest = useRef(onChange);
  useLayoutEffect(() => {
    latest.current = onChange;
  });
  const [first] = useState(() => {
    const built = !container.exists(provider);
    const { value, release } = container.readForMount(provider);
    const controller = readController(container, provider);
    if (built) builtWith.set(controller, value);
    const seen = builtWith.has(controller) ? builtWith.get(controller) : value;
    return { provider, value: seen as T, release, controller };
  });
  useLayoutEffect(() => {
    let seen = first.provider === provider ? first.value : (container.read(provider) as T);
    const fire = (next: T) => {
      if (Object.is(seen, next)) return;
      const prev = seen;
      seen = next;
      latest.current(next, prev);
    };
    const remove = container.listen(provider, (n) => fire(n as T));
    builtWith.delete(first.controller);
    first.release();
    // A value published between the render and this subscription is not lost.
    fire(container.read(provider) as T);
    return remove;
  }, [container, provider, first]);
  return first.value;
}

function useScreenPattern<P extends ControllerProvider<any>>(props: BaseScreenProps<P>, stateful: boolean): React.ReactElement {
  const container = useContainer();
  const context = useBuildContext();
  const firstSeen = useValueChanges<AsyncValue<StateOfProvider<P>>>(props.provider, (next, previous) => {
    if (stateful) logD(`next: ${String(previous)} ${String(next)}`);
    const onOk = stateful ? undefined : () => props.onOkPopupError?.(context);
    void showAlertDialogOnError(next, context, onOk);
    const firstValue = !previous.hasValue && next.hasValue;
    if (firstValue || next.isRefreshing) {
      if (stateful) logD(`next222: ${String(next)}`);
      props.afterFirstValue?.(container);
    }
  });
  // A controller that answers its first state at once has it before the screen listens: that is the screen's first value.
  const [mountedWithValue] = useState(() => firstSeen.hasValue);
  const latestAfterFirst = useRef(props.afterFirstValue);
  useLayoutEffect(() => {
    latestAfterFirst.current = props.afterFirstValue;
  });
  useEffect(() => {
    if (mountedWithValue) latestAfterFirst.current?.(container);
  }, [mountedWithValue, container]);
  props.listenOther?.(context, container);
  const value = useWatch(props.provider) as AsyncValue<StateOfProvider<P>>;
  return (
    <AsyncValueWidget
      value={value}
      builder={(state) => props.buildScreen(context, container, state)}
      showLoading={stateful ? true : (props.showLoading ?? true)}
    />
  );
}

/** A screen bound to one controller: draws its state, shows the error dialog, overlays loading. */
export function BaseScreen<P extends ControllerProvider<any>>(props: BaseScreenProps<P>): React.ReactElement {
  return useScreenPattern(props, false);
}

export type BaseStatefulScreenProps<P extends ControllerProvider<any>> = Omit<BaseScreenProps<P>, 'onOkPopupError' | 'showLoading'>;

/** The same for a screen with view state of its own: no error hook, always the loading overlay. */
export function BaseStatefulScreen<P extends ControllerProvider<any>>(props: BaseStatefulScreenProps<P>): React.ReactElement {
  return useScreenPattern(props, true);
}

/** The pattern as hooks, for screens that hold their own view state around it. */
export function useBaseScreen<P extends ControllerProvider<any>>(props: BaseScreenProps<P>): React.ReactElement {
  return useScreenPattern(props, false);
}

export function useBaseStatefulScreen<P extends ControllerProvider<any>>(props: BaseStatefulScreenProps<P>): React.ReactElement {
  return useScreenPattern(props, true);
}
