/*
 * Checks how states compare and copy, when two providers lead to the same controller, and what a
 * controller publishes from its first build to its disposal. The controllers under test answer
 * build with a promise that stays pending until a test calls release, so each test decides when a
 * state arrives. Time is faked as well, so disposal after the last listener leaves happens only
 * when a test moves the clock. The build counter, the resolver and the container are shared
 * variables, set anew before each test.
 */
import { ProviderContainer } from '@/common/di/provider_container';
import { IdentifyArgument, ScanningInit } from '@/navigation/route_arguments';
import { AsyncData, AsyncError, AsyncLoading, type AsyncValue } from '@/screens/base/async_value';
import {
  BaseControllerFamily,
  controllerFamily,
  type ControllerProvider,
  readController,
  refreshController,
  StateError,
} from '@/screens/base/base_controller';
import { BaseState } from '@/screens/base/base_state';

class CountState extends BaseState {
  constructor(
    readonly count: number,
    readonly label: string | null = null,
    readonly tags: readonly string[] = [],
  ) {
    super();
  }
  /**
   * These values decide equality, and tags counts by content: two separate arrays holding 'fern'
   * compare equal, while 'fern' against 'moss' does not.
   */
  get props() {
    return [this.count, this.label, this.tags];
  }
  /**
   * A field that is left out or undefined keeps its value: copying (1, 'x', ['fern']) with {
   * count: 2 } gives (2, 'x', ['fern']), and the source object stays at 1.
   */
  copyWith(changes: { count?: number; label?: string | null; tags?: readonly string[] }): CountState {
    return this.copyWithFields(changes);
  }
}

let builds = 0;
/**
 * Resolves the promise of the latest build. Each build overwrites it, so a test that needs an
 * earlier build's resolver must take it before another one starts.
 */
let release: ((s: CountState) => void) | null = null;

class ArgController<A> extends BaseControllerFamily<CountState, A> {
  build(_arg: A): Promise<CountState> {
    builds++;
    return new Promise((resolve) => {
      release = resolve;
    });
  }
}

/**
 * The families live as long as the module, but controllers belong to a container, so a new
 * container per test is enough to keep states apart.
 */
const identifyFamily = controllerFamily('identifyControllerProvider', (a: IdentifyArgument) => new ArgController(a));
const scanningFamily = controllerFamily('scanningControllerProvider', (a: ScanningInit) => new ArgController(a));
const textFamily = controllerFamily('searchControllerProvider', (a: string) => new ArgController(a));

let container: ProviderContainer;
// The clock is faked before the container exists, so timers it starts are moved by
// advanceTimersByTime.
beforeEach(() => {
  jest.useFakeTimers();
  builds = 0;
  release = null;
  container = new ProviderContainer();
});
// The container is disposed while the fake clock is still in place, and only then do real timers
// return.
afterEach(() => {
  container.dispose();
  jest.useRealTimers();
});

describe('BaseState', () => {
  it('compares by props and keeps absent fields in copyWith', () => {
    const a = new CountState(1, 'x', ['fern']);
    expect(a.equals(new CountState(1, 'x', ['fern']))).toBe(true);
    expect(a.equals(new CountState(1, 'x', ['moss']))).toBe(false);
    const b = a.copyWith({ count: 2 });
    expect(b).toBeInstanceOf(CountState);
    expect([b.count, b.label, b.tags]).toEqual([2, 'x', ['fern']]);
    // Absent keeps the old value, so a field once set stays set.
    expect(a.copyWith({ label: undefined }).label).toBe('x');
    expect(a.count).toBe(1);
  });
});

describe('controller keying', () => {
  // A row holds its title, a function that makes two providers, and whether both must be the same
  // one. The argument's type decides: IdentifyArgument goes by object identity, ScanningInit by
  // its contents and a string by its text.
  it.each<[string, () => ControllerProvider<ArgController<unknown>>[], boolean]>([
    [
      'two equal IdentifyArguments key two controllers',
      () => [identifyFamily(new IdentifyArgument()), identifyFamily(new IdentifyArgument())],
      false,
    ],
    [
      'one IdentifyArgument object keys one controller',
      () => {
        const a = new IdentifyArgument();
        return [identifyFamily(a), identifyFamily(a)];
      },
      true,
    ],
    [
      'two equal ScanningInits share one',
      () => [scanningFamily(new ScanningInit('/p.jpg', false, 3)), scanningFamily(new ScanningInit('/p.jpg', false, 3))],
      true,
    ],
    [
      'ScanningInits that differ key two',
      () => [scanningFamily(new ScanningInit('/p.jpg')), scanningFamily(new ScanningInit('/q.jpg'))],
      false,
    ],
    ['equal texts share one', () => [textFamily('rose'), textFamily('rose')], true],
  ])('%s', (_n, make, same) => {
    const [p1, p2] = make();
    expect(p1 === p2).toBe(same);
    // The same expectation is checked a second time on the controllers, since the container could
    // only share a controller when the provider itself is shared.
    const c1 = readController(container, p1);
    const c2 = readController(container, p2);
    expect(c1 === c2).toBe(same);
  });

  it('gives the argument to build and keeps it as arg', () => {
    const arg = new IdentifyArgument(false, 9, false);
    // toBe asks for the very object that was passed, not one with equal fields, in line with
    // IdentifyArgument being keyed by identity.
    expect(readController(container, identifyFamily(arg)).arg).toBe(arg);
  });
});

describe('lifecycle', () => {
  it('goes once nothing listens, and comes back fresh', () => {
    const p = textFamily('fresh');
    const remove = container.listen(p, () => {});
    const first = readController(container, p);
    // This was the only listener. The provider is still given a turn of the clock before it must
    // be gone, which is why the time is moved before exists is asked.
    remove();
    jest.advanceTimersByTime(1);
    expect(container.exists(p)).toBe(false);
    expect(first.mounted).toBe(false);
    const second = readController(container, p);
    expect(second).not.toBe(first);
    // The second controller's own build has not been released, so it has to start without a state.
    expect(container.read(p).hasValue).toBe(false);
  });

  it('never publishes after disposal: neither a late build answer nor a later call', () => {
    const updates: string[] = [];
    // Observers are handed over in the constructor, so this test needs a container of its own to
    // record published updates.
    container = new ProviderContainer({ observers: [{ didUpdateProvider: (provider) => void updates.push(provider.name) }] });
    const p = textFamily('late');
    const seen: AsyncValue<CountState>[] = [];
    const remove = container.listen(p, (v) => seen.push(v));
    const c = readController(container, p);
    // Kept before the disposal, so that the late answer goes to exactly this build's promise.
    const finish = release!;
    remove();
    jest.advanceTimersByTime(1);
    expect(c.mounted).toBe(false);
    // Held for an identity check at the end: a published value would be a new object, even if it
    // looked the same.
    const atDisposal = c.state;
    finish(new CountState(5));
    c.setData(new CountState(6));
    c.setError(new Error('late'));
    // The callback is queued behind the reactions to finish, so the late build answer has had its
    // chance to come through before the lists are checked. Returning the promise makes Jest wait
    // for it.
    return Promise.resolve().then(() => {
      expect(seen).toEqual([]);
      expect(updates).toEqual([]);
      expect(c.state).toBe(atDisposal);
    });
  });

  it('publishes loading and error values that keep the previous state, readable through oldState', async () => {
    const p = textFamily('idiom');
    container.listen(p, () => {});
    const c = readController(container, p);
    // The build is still pending here, so there is no earlier state to hand out and oldState
    // throws instead of giving undefined.
    expect(() => c.oldState).toThrow(StateError);
    release!(new CountState(1));
    await Promise.resolve();
    expect(container.read(p)).toBeInstanceOf(AsyncData);
    // The count of 1 has to survive two steps: the loading value takes it from the data, and the
    // error value then takes it from the loading value. That is why oldState still answers 1 after
    // setError.
    c.setLoading();
    expect(container.read(p)).toBeInstanceOf(AsyncLoading);
    expect(c.oldState.count).toBe(1);
    c.setError(new Error('no network'));
    const v = container.read(p);
    expect(v).toBeInstanceOf(AsyncError);
    expect(v.hasValue).toBe(true);
    expect(c.oldState.count).toBe(1);
    c.setData(c.oldState.copyWith({ count: 2 }));
    expect(container.read(p).value?.count).toBe(2);
  });

  it('a failing build gives an error without state', async () => {
    class Failing extends BaseControllerFamily<CountState, string> {
      build(): Promise<CountState> {
        return Promise.reject(new Error('boom'));
      }
    }
    const fam = controllerFamily('failing', (a: string) => new Failing(a));
    container.listen(fam('x'), () => {});
    // The rejection has to travel from build's promise into the published value, so two microtask
    // turns are allowed before reading.
    await Promise.resolve();
    await Promise.resolve();
    // Asking the family again with 'x' gives the provider that is being listened to, because equal
    // texts share one.
    const v = container.read(fam('x'));
    expect(v.hasError).toBe(true);
    expect(v.hasValue).toBe(false);
  });

  it('a refresh builds again on the same controller, showing the old state as refreshing', async () => {
    const p = textFamily('refresh');
    container.listen(p, () => {});
    const c = readController(container, p);
    release!(new CountState(1));
    await Promise.resolve();
    // Runs build a second time on the controller held in c, so builds goes from 1 to 2 and release
    // now belongs to the new promise. Until that is resolved, the value is loading but still
    // carries count 1.
    refreshController(container, p);
    const v = container.read(p);
    expect(v.isLoading && v.isRefreshing).toBe(true);
    expect(v.value?.count).toBe(1);
    expect(readController(container, p)).toBe(c);
    expect(builds).toBe(2);
    release!(new CountState(2));
    await Promise.resolve();
    expect(container.read(p).value?.count).toBe(2);
    expect(container.read(p).isRefreshing).toBe(false);
  });
});
