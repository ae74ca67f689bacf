/*
 * Exercises the container through its public methods: lazy building, overrides, observer events,
 * rebuilding through watch, timed disposal, family keys and notifiers held past disposal. Tests
 * that need a container make their own, so no built value passes from one test to another.
 * Dropping an unlistened auto-dispose provider goes through a zero-delay setTimeout, so that test
 * swaps in fake timers and restores the real ones at its end.
 */
import {
  family,
  Notifier,
  NotifierProvider,
  Provider,
  ProviderContainer,
  type ProviderObserver,
  StateProvider,
  UnimplementedError,
} from '../provider_container';

describe('ProviderContainer', () => {
  it('builds a provider once, on first read, and shares it', () => {
    // Each call would return a distinct object, so the toBe below fails if the second read builds
    // again.
    const build = jest.fn(() => ({}));
    const p = new Provider('p', build);
    const c = new ProviderContainer();
    expect(build).not.toHaveBeenCalled();
    expect(c.read(p)).toBe(c.read(p));
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('answers an override instead of building, and fails without it', () => {
    const p = new Provider<string>('needsOverride', () => {
      throw new UnimplementedError('needsOverride');
    });
    expect(() => new ProviderContainer().read(p)).toThrow(/not implemented/);
    // An override fills the element without calling create, so the throwing builder never runs.
    expect(new ProviderContainer({ overrides: [p.overrideWithValue('x')] }).read(p)).toBe('x');
  });

  it('tells observers of add, update, dispose and failure', () => {
    const events: string[] = [];
    const observer: ProviderObserver = {
      didAddProvider: (p) => events.push(`add ${p.name}`),
      didUpdateProvider: (p, a, b) => events.push(`update ${p.name} ${String(a)}->${String(b)}`),
      didDisposeProvider: (p) => events.push(`dispose ${p.name}`),
      providerDidFail: (p) => events.push(`fail ${p.name}`),
    };
    const s = new StateProvider('s', () => 1);
    const bad = new Provider('bad', () => {
      throw new Error('boom');
    });
    const c = new ProviderContainer({ observers: [observer] });
    c.read(s);
    // setValue compares with Object.is, so setting 1 here would publish nothing.
    c.setState(s, 2);
    // The builder throws before the add event is sent, and the failed element is removed directly,
    // so "bad" yields neither an add nor a dispose event.
    expect(() => c.read(bad)).toThrow('boom');
    c.invalidate(s);
    expect(events).toEqual(['add s', 'update s 1->2', 'fail bad', 'dispose s']);
  });

  it('rebuilds a provider when a watched one changes', () => {
    const mode = new StateProvider('mode', () => 'light');
    const label = new Provider('label', (ref) => `theme:${ref.watch(mode)}`);
    const c = new ProviderContainer();
    expect(c.read(label)).toBe('theme:light');
    // The listener that watch put on mode only drops label's element; the new string is built by
    // the next read.
    c.setState(mode, 'dark');
    expect(c.read(label)).toBe('theme:dark');
  });

  it('disposes an auto-dispose provider a turn after its last listener leaves', () => {
    jest.useFakeTimers();
    const onDispose = jest.fn();
    const p = new Provider('auto', (ref) => ref.onDispose(onDispose), { autoDispose: true });
    const c = new ProviderContainer();
    const stop = c.listen(p, () => {});
    // listen creates the element before adding its listener, so a dispose check is already queued;
    // when it runs it finds the listener and leaves the provider alone.
    jest.runAllTimers();
    expect(onDispose).not.toHaveBeenCalled();
    stop();
    expect(onDispose).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(onDispose).toHaveBeenCalledTimes(1);
    expect(c.exists(p)).toBe(false);
    jest.useRealTimers();
  });

  it('keys a family by identity unless given a value key', () => {
    const byIdentity = family('byId', (arg: { id: number }, name) => new Provider(name, () => arg.id));
    const byValue = family(
      'byValue',
      (arg: { id: number }, name) => new Provider(name, () => arg.id),
      (a) => String(a.id),
    );
    // Two literals are two objects, hence two WeakMap keys, although their ids match.
    expect(byIdentity({ id: 1 })).not.toBe(byIdentity({ id: 1 }));
    expect(byValue({ id: 1 })).toBe(byValue({ id: 1 }));
  });

  it('keys by identity where the key function gives none, for objects and plain values alike', () => {
    const keyed = family(
      'keyed',
      (arg: { id: number } | string, name) => new Provider(name, () => arg),
      (a) => (typeof a === 'string' || a.id < 0 ? null : `id${a.id}`),
    );
    const loose = { id: -1 };
    expect(keyed({ id: 1 })).toBe(keyed({ id: 1 }));
    expect(keyed({ id: 1 }).name).toBe('keyed(id1)');
    expect(keyed(loose)).toBe(keyed(loose));
    // A negative id makes the key function return null, so equal contents no longer count.
    expect(keyed(loose)).not.toBe(keyed({ id: -1 }));
    expect(keyed(loose).name).toBe('keyed');
    // Strings cannot be WeakMap keys; they go into an ordinary Map, where equal text is the same
    // key.
    expect(keyed('rose')).toBe(keyed('rose'));
    expect(keyed('rose')).not.toBe(keyed('fern'));
  });

  it('ignores state published by a notifier after its disposal', () => {
    class Counter extends Notifier<number> {
      build() {
        return 0;
      }
      inc() {
        this.state = this.state + 1;
      }
    }
    const p = new NotifierProvider('counter', () => new Counter());
    const c = new ProviderContainer();
    const n = c.notifier(p);
    n.inc();
    expect(c.read(p)).toBe(1);
    c.invalidate(p);
    // The notifier still holds its disposed element, so reading state works, while the setter
    // returns early because mounted is false.
    n.inc();
    expect(n.mounted).toBe(false);
  });
});
