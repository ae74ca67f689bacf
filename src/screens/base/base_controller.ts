import {
  type Family,
  family,
  type Notifier,
  ProviderBase,
  type ProviderContainer,
  type ProviderElement,
  type Ref,
} from '@/common/di/provider_container';
import { rootNavigatorKey } from '@/navigation/root_navigator_key';
import { BuildContext } from '@/utils/build_context';
import { logD, logE } from '@/utils/log';

import { AsyncData, AsyncError, AsyncLoading, type AsyncValue } from './async_value';
import type { BaseState } from './base_state';

export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/** What both controller bases share: the published value, its guards and the log helpers. */
export abstract class ControllerCore<S extends BaseState> {
  private _ref?: Ref;
  private _element?: ProviderElement<AsyncValue<S>>;
  // A newer build (after a refresh) makes an older one's late answer stale.
  private _generation = 0;

  get ref(): Ref {
    if (!this._ref) throw new StateError(`${this.constructor.name} is not attached to a container`);
    return this._ref;
  }

  get mounted(): boolean {
    return this._element?.mounted ?? false;
  }

  get state(): AsyncValue<S> {
    const v = this._element?.value;
    return v ?? new AsyncLoading<S>();
  }

  /** Publishes a value; dropped once the controller is disposed. */
  set state(next: AsyncValue<S>) {
    if (!this._element?.mounted) return;
    this._element.setValue(next);
  }

  /** The current state (the previous one while loading or after an error); fails when there has never been one. */
  get oldState(): S {
    const v = this.state;
    if (!v.hasValue) throw new StateError(`${this.constructor.name}.oldState read before its first state`);
    return v.value as S;
  }

  /** The root navigator's context, or null before the router is mounted. */
  get rootContext(): BuildContext | null {
    if (!rootNavigatorKey.isReady() || !this._ref) return null;
    return new BuildContext(this._ref.container);
  }

  /** Loading that keeps the previous state on screen. */
  setLoading(): void {
    this.state = new AsyncLoading(this.state);
  }

  setData(next: S): void {
    this.state = new AsyncData(next);
  }

  setError(error: unknown, stackTrace?: string): void {
    this.state = new AsyncError(error, stackTrace, this.state);
  }

  /** Keeps this controller alive while `work` runs, even when no screen holds it. */
  async keepAliveWhile<T>(work: () => T | Promise<T>): Promise<T> {
    const release = this._ref?.keepAlive();
    try {
      return await work();
    } finally {
      release?.();
    }
  }

  logD(message: unknown): void {
    logD(`${this.constructor.name}: ${String(message)}`);
  }

  logE(message: unknown): void {
    logE(`${this.constructor.name}: ${String(message)}`);
  }

  protected abstract runBuild(): S | Promise<S>;

  /** @internal */
  _attach(ref: Ref, element: ProviderElement<AsyncValue<S>>): void {
    this._ref = ref;
    this._element = element;
  }

  /** @internal The first value; an asynchronous build publishes its answer when it arrives. */
  _start(previous?: AsyncValue<S>, refreshing = false): AsyncValue<S> {
    const generation = ++this._generation;
    let result: S | Promise<S>;
    try {
      result = this.runBuild();
    } catch (error) {
      return new AsyncError<S>(error, undefined, previous);
    }
    if (!isPromise(result)) return new AsyncData(result);
    result.then(
      (s) => {
        if (generation === this._generation) this.state = new AsyncData(s);
      },
      (error: unknown) => {
        if (generation === this._generation) this.state = new AsyncError<S>(error, undefined, this.state);
      },
    );
    return new AsyncLoading<S>(previous, refreshing);
  }

  /** @internal Builds again on the same controller, showing the previous value as refreshing meanwhile. */
  _refresh(): void {
    if (!this.mounted) return;
    const loading = this._start(this.state, true);
    this.state = loading;
  }
}

function isPromise<T>(v: T | Promise<T>): v is Promise<T> {
  return typeof (v as { then?: unknown })?.then === 'function';
}

/** An auto-disposing controller of one screen state. */
export abstract class BaseController<S extends BaseState> extends ControllerCore<S> {
  abstract build(): S | Promise<S>;
  protected runBuild(): S | Promise<S> {
    return this.build();
  }
}

/** The same, keyed by one argument (normally the screen's route argument). */
export abstract class BaseControllerFamily<S extends BaseState, A> extends ControllerCore<S> {
  constructor(readonly arg: A) {
    super();
  }
  abstract build(arg: A): S | Promise<S>;
  protected runBuild(): S | Promise<S> {
    return this.build(this.arg);
  }
}

export type StateOf<C> = C extends ControllerCore<infer S> ? S : never;

/** The container entry of one controller; disposed one turn after its last listener leaves. */
export class ControllerProvider<C extends ControllerCore<any>> extends ProviderBase<AsyncValue<StateOf<C>>> {
  constructor(
    name: string,
    readonly createController: () => C,
    options?: { autoDispose?: boolean },
  ) {
    super(name, { autoDispose: options?.autoDispose ?? true });
  }

  create(ref: Ref, element: ProviderElement<AsyncValue<StateOf<C>>>): AsyncValue<StateOf<C>> {
    const controller = this.createController();
    // The container keeps the object behind a provider in `notifier`.
    element.notifier = controller as unknown as Notifier<unknown>;
    controller._attach(ref, element);
    return controller._start() as AsyncValue<StateOf<C>>;
  }
}

export function controllerProvider<C extends ControllerCore<any>>(name: string, create: () => C): ControllerProvider<C> {
  return new ControllerProvider(name, create);
}

/** An argument with value equality gives the same key for equal values. */
export interface ValueKeyed {
  equalityKey(): string;
}

function valueKeyOf(arg: unknown): string | null {
  if (arg === null || arg === undefined) return `nil:${String(arg)}`;
  const t = typeof arg;
  if (t === 'string' || t === 'number' || t === 'boolean' || t === 'bigint') return `${t}:${String(arg)}`;
  const keyed = arg as Partial<ValueKeyed>;
  if (typeof keyed.equalityKey === 'function') return `value:${keyed.equalityKey()}`;
  return null;
}

export type ControllerFamily<A, C extends ControllerCore<any>> = Family<A, ControllerProvider<C>>;

/**
 * One controller per argument: equal values share one when the argument has value equality
 * (texts, numbers, enums, records with `equalityKey`); any other object keys by identity.
 */
export function controllerFamily<A, C extends BaseControllerFamily<any, A>>(name: string, create: (arg: A) => C): ControllerFamily<A, C> {
  return family(name, (arg: A, providerName) => new ControllerProvider(providerName, () => create(arg)), valueKeyOf);
}

/** The controller behind a provider (created when absent). */
export function readController<C extends ControllerCore<any>>(container: ProviderContainer, provider: ControllerProvider<C>): C {
  container.read(provider);
  return container.notifier(provider as never) as unknown as C;
}

/** Builds the controller's state again; the screen sees a refreshing value that keeps the old one. */
export function refreshController(container: ProviderContainer, provider: ControllerProvider<any>): void {
  if (!container.exists(provider)) {
    container.read(provider);
    return;
  }
  readController(container, provider)._refresh();
}
