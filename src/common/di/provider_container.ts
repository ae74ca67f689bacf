/**
 * The app-wide object container: named providers, built lazily on first read,
 * with start-up overrides, observers, watchers and auto-disposal.
 */

export type AnyProvider = ProviderBase<any>;
type AnyElement = ProviderElement<any>;

export type Listener<T> = (next: T, previous: T | undefined) => void;

export interface ProviderObserver {
  didAddProvider?(provider: AnyProvider, value: unknown, container: ProviderContainer): void;
  didUpdateProvider?(provider: AnyProvider, previous: unknown, next: unknown, container: ProviderContainer): void;
  didDisposeProvider?(provider: AnyProvider, container: ProviderContainer): void;
  providerDidFail?(provider: AnyProvider, error: unknown, container: ProviderContainer): void;
}

export class UnimplementedError extends Error {
  constructor(what: string) {
    super(`not implemented: ${what}`);
    this.name = 'UnimplementedError';
  }
}

/** What a builder sees: reads of other providers and its own disposal hook. */
export interface Ref {
  readonly container: ProviderContainer;
  read<T>(provider: ProviderBase<T>): T;
  /** Like read, but rebuilds this provider when the watched one changes. */
  watch<T>(provider: ProviderBase<T>): T;
  listen<T>(provider: ProviderBase<T>, listener: Listener<T>): () => void;
  onDispose(callback: () => void): void;
  /** Keeps an auto-dispose provider alive until the returned callback is called. */
  keepAlive(): () => void;
  readonly mounted: boolean;
}

export interface ProviderOptions {
  /** Dropped once nothing listens to it any more. */
  autoDispose?: boolean;
}

export abstract class ProviderBase<T> {
  readonly autoDispose: boolean;
  protected constructor(
    readonly name: string,
    options?: ProviderOptions,
  ) {
    this.autoDispose = options?.autoDispose ?? false;
  }
  /** Builds the initial value; `element` lets stateful providers publish later values. */
  abstract create(ref: Ref, element: ProviderElement<T>): T;
  overrideWithValue(value: T): Override {
    return { provider: this, value };
  }
  toString(): string {
    return this.name;
  }
}

export interface Override {
  provider: AnyProvider;
  value: unknown;
}

/** A plain object provider. */
export class Provider<T> extends ProviderBase<T> {
  constructor(
    name: string,
    private readonly builder: (ref: Ref) => T,
    options?: ProviderOptions,
  ) {
    super(name, options);
  }
  create(ref: Ref): T {
    return this.builder(ref);
  }
}

/** A provider whose value can be replaced from outside (`container.setState`); the builder gives the first value. */
export class StateProvider<T> extends Provider<T> {
  /** Sets it apart from a plain provider, which `setState` does not take. */
  readonly settable = true;
}

/** Base of stateful objects held by a NotifierProvider. */
export abstract class Notifier<S> {
  private _element?: ProviderElement<S>;
  private _ref?: Ref;

  /** Called once by the container; returns the first state. */
  abstract build(ref: Ref): S;

  get ref(): Ref {
    if (!this._ref) throw new Error(`${this.constructor.name} is not attached to a container`);
    return this._ref;
  }

  get mounted(): boolean {
    return this._element?.mounted ?? false;
  }

  get state(): S {
    if (!this._element) throw new Error(`${this.constructor.name} has no state before build`);
    return this._element.value as S;
  }

  /** Publishes a new state; ignored once disposed. */
  set state(next: S) {
    if (!this._element?.mounted) return;
    this._element.setValue(next);
  }

  /** @internal */
  attach(ref: Ref, element: ProviderElement<S>): void {
    this._ref = ref;
    this._element = element;
  }
}

export type NotifierState<N> = N extends Notifier<infer S> ? S : never;

export class NotifierProvider<N extends Notifier<any>> extends ProviderBase<NotifierState<N>> {
  constructor(
    name: string,
    readonly createNotifier: () => N,
    options?: ProviderOptions,
  ) {
    super(name, options);
  }
  create(ref: Ref, element: ProviderElement<NotifierState<N>>): NotifierState<N> {
    const notifier = this.createNotifier();
    element.notifier = notifier;
    notifier.attach(ref, element);
    return notifier.build(ref);
  }
}

/** A family of providers keyed by argument: by identity unless a key function gives a value key. */
export interface Family<A, P extends AnyProvider> {
  (arg: A): P;
  readonly name: string;
}

/**
 * One provider per argument, made on first use. Where `keyOf` gives a key, equal keys share one
 * (named `name(key)`); where it gives null, or there is none, the argument itself is the key, an
 * object held weakly so a dropped argument does not pin its provider.
 */
export function family<A, P extends AnyProvider>(
  name: string,
  make: (arg: A, name: string) => P,
  keyOf?: (arg: A) => string | null,
): Family<A, P> {
  const byValue = new Map<string, P>();
  const byObject = new WeakMap<object, P>();
  const byPrimitive = new Map<unknown, P>();
  const fn = (arg: A): P => {
    const key = keyOf ? keyOf(arg) : null;
    if (key !== null) return cached(byValue, key, () => make(arg, `${name}(${key})`));
    const isObject = (typeof arg === 'object' && arg !== null) || typeof arg === 'function';
    return isObject ? cached(byObject, arg as object, () => make(arg, name)) : cached(byPrimitive, arg, () => make(arg, name));
  };
  Object.defineProperty(fn, 'name', { value: name });
  return fn as Family<A, P>;
}

function cached<K, V>(store: { get(key: K): V | undefined; set(key: K, value: V): unknown }, key: K, make: () => V): V {
  let value = store.get(key);
  if (value === undefined) {
    value = make();
    store.set(key, value);
  }
  return value;
}

export class ProviderElement<T> {
  value: T | undefined;
  notifier?: Notifier<any>;
  mounted = true;
  private listeners = new Set<Listener<T>>();
  private disposers: (() => void)[] = [];
  private keepAlives = 0;
  private pendingMounts = 0;
  private disposeScheduled = false;

  constructor(
    readonly provider: ProviderBase<T>,
    private readonly container: ProviderContainer,
  ) {}

  get listenerCount(): number {
    return this.listeners.size;
  }

  setValue(next: T): void {
    const previous = this.value;
    if (Object.is(previous, next)) return;
    this.value = next;
    this.container.notifyUpdate(this.provider, previous, next);
    for (const l of [...this.listeners]) l(next, previous);
  }

  addListener(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      this.maybeScheduleDispose();
    };
  }

  onDispose(cb: () => void): void {
    this.disposers.push(cb);
  }

  keepAlive(): () => void {
    this.keepAlives++;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.keepAlives--;
      this.maybeScheduleDispose();
    };
  }

  /**
   * A view that read this during render but has not subscribed yet. React may subscribe a few
   * tasks later; the mark expires on its own so an abandoned render cannot pin the object.
   */
  markPendingMount(expireMs: number): () => void {
    this.pendingMounts++;
    let done = false;
    const release = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      this.pendingMounts--;
      this.maybeScheduleDispose();
    };
    const timer = setTimeout(release, expireMs);
    return release;
  }

  /** Auto-dispose providers go away one turn after their last listener leaves. */
  maybeScheduleDispose(): void {
    if (!this.provider.autoDispose || this.disposeScheduled || !this.mounted) return;
    if (this.listeners.size > 0 || this.keepAlives > 0 || this.pendingMounts > 0) return;
    this.disposeScheduled = true;
    setTimeout(() => {
      this.disposeScheduled = false;
      if (this.mounted && this.listeners.size === 0 && this.keepAlives === 0 && this.pendingMounts === 0) {
        this.container.disposeElement(this);
      }
    }, 0);
  }

  dispose(): void {
    if (!this.mounted) return;
    this.mounted = false;
    this.listeners.clear();
    const ds = this.disposers.splice(0);
    for (const d of ds.reverse()) {
      try {
        d();
      } catch (e) {
        console.error(e);
      }
    }
  }
}

export class ProviderContainer {
  private readonly elements = new Map<AnyProvider, AnyElement>();
  private readonly overrides = new Map<AnyProvider, unknown>();
  private readonly observers: ProviderObserver[];
  private disposed = false;

  constructor(options?: { overrides?: Override[]; observers?: ProviderObserver[] }) {
    for (const o of options?.overrides ?? []) this.overrides.set(o.provider, o.value);
    this.observers = options?.observers ?? [];
  }

  read<T>(provider: ProviderBase<T>): T {
    return this.element(provider).value as T;
  }

  /** The notifier object behind a NotifierProvider. */
  notifier<N extends Notifier<any>>(provider: NotifierProvider<N>): N {
    return this.element(provider).notifier as N;
  }

  /** Reads a provider for a view that is about to subscribe to it (see ProviderElement.markPendingMount). */
  readForMount<T>(provider: ProviderBase<T>, expireMs = 2000): { value: T; release: () => void } {
    const el = this.element(provider);
    return { value: el.value as T, release: el.markPendingMount(expireMs) };
  }

  exists(provider: AnyProvider): boolean {
    return this.elements.has(provider);
  }

  listen<T>(provider: ProviderBase<T>, listener: Listener<T>, options?: { fireImmediately?: boolean }): () => void {
    const el = this.element(provider);
    const remove = el.addListener(listener);
    if (options?.fireImmediately) listener(el.value as T, undefined);
    return remove;
  }

  setState<T>(provider: StateProvider<T>, value: T): void {
    this.element(provider).setValue(value);
  }

  /** Drops a provider's object so the next read builds it anew. */
  invalidate(provider: AnyProvider): void {
    const el = this.elements.get(provider);
    if (el) this.disposeElement(el);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const el of [...this.elements.values()].reverse()) this.disposeElement(el);
  }

  /** @internal */
  notifyUpdate(provider: AnyProvider, previous: unknown, next: unknown): void {
    for (const o of this.observers) o.didUpdateProvider?.(provider, previous, next, this);
  }

  /** @internal */
  disposeElement(el: AnyElement): void {
    if (this.elements.get(el.provider) !== el) return;
    this.elements.delete(el.provider);
    el.dispose();
    for (const o of this.observers) o.didDisposeProvider?.(el.provider, this);
  }

  private element<T>(provider: ProviderBase<T>): ProviderElement<T> {
    const existing = this.elements.get(provider);
    if (existing) return existing as ProviderElement<T>;
    if (this.disposed) throw new Error('container disposed');
    const el = new ProviderElement<T>(provider, this);
    this.elements.set(provider, el);
    if (this.overrides.has(provider)) {
      el.value = this.overrides.get(provider) as T;
    } else {
      try {
        el.value = provider.create(this.refFor(el), el);
      } catch (error) {
        this.elements.delete(provider);
        el.dispose();
        for (const o of this.observers) o.providerDidFail?.(provider, error, this);
        throw error;
      }
    }
    for (const o of this.observers) o.didAddProvider?.(provider, el.value, this);
    el.maybeScheduleDispose();
    return el;
  }

  private refFor<T>(el: ProviderElement<T>): Ref {
    const container = this;
    return {
      container,
      read: (p) => container.read(p),
      watch: <U>(p: ProviderBase<U>): U => {
        const remove = container.listen(p, () => container.invalidate(el.provider));
        el.onDispose(remove);
        return container.read(p);
      },
      listen: (p, l) => {
        const remove = container.listen(p, l);
        el.onDispose(remove);
        return remove;
      },
      onDispose: (cb) => el.onDispose(cb),
      keepAlive: () => el.keepAlive(),
      get mounted() {
        return el.mounted;
      },
    };
  }
}
