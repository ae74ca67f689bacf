/*
 * Checks what the provider logger writes as a container adds, updates, fails and disposes
 * providers, and that a release build writes nothing. The first group injects a line sink and the
 * development flag through setup(), so output is compared as an array of lines. The second group
 * passes no arguments: it sets the global __DEV__ to false, loads the modules afresh and captures
 * the console instead. That order matters, since modules loaded earlier may already have taken the
 * flag's development value.
 */
import { Notifier, NotifierProvider, Provider, ProviderContainer, StateProvider } from '@/common/di/provider_container';
import { memoryPrefs } from '@/test_support/http_fixture';

import { ProviderLogger } from '../provider_logger';

type Value = { status: 'data'; value: number } | { status: 'error'; error: unknown };

/**
 * Starts with data and moves to an error on demand; assigning state is what makes the container
 * tell its observers.
 */
class Counter extends Notifier<Value> {
  build(): Value {
    return { status: 'data', value: 0 };
  }
  fail(message = 'load failed'): void {
    this.state = { status: 'error', error: new Error(message) };
  }
}

function setup(development = true) {
  const lines: string[] = [];
  const container = new ProviderContainer({ observers: [new ProviderLogger((l) => lines.push(l), development)] });
  return { container, lines };
}

describe('ProviderLogger', () => {
  // Auto-disposal runs from a timer, so fake timers let a case decide when it happens.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('prints additions, updates and disposals with hash and name', () => {
    const { container, lines } = setup();
    const mode = new StateProvider('themeModeProvider', () => 'light');
    const scoped = new Provider('scopedProvider', () => 1, { autoDispose: true });
    container.read(mode);
    container.setState(mode, 'dark');
    container.read(scoped);
    // Nothing listens to scopedProvider after the read, so running the pending timer disposes of
    // it and yields the fourth line; themeModeProvider is not auto-disposed and stays.
    jest.runOnlyPendingTimers();
    expect(lines).toEqual([
      expect.stringMatching(/^>>>>> didAddProvider: \[\d+\] \[themeModeProvider\]$/),
      expect.stringMatching(/^>>>>> didUpdateProvider: \[\d+\] \[themeModeProvider\]$/),
      expect.stringMatching(/^>>>>> didAddProvider: \[\d+\] \[scopedProvider\]$/),
      expect.stringMatching(/^>>>>> didDisposeProvider: \[\d+\] \[scopedProvider\]$/),
    ]);
  });

  it('prints the error of an asynchronous value instead of the update line', () => {
    const { container, lines } = setup();
    const counter = new NotifierProvider('counterProvider', () => new Counter());
    container.read(counter);
    container.notifier(counter).fail();
    expect(lines[1]).toBe('AsyncError: >>>>>>> Error: load failed');
  });

  it('prints a failed build without its error', () => {
    const { container, lines } = setup();
    const broken = new Provider('brokenProvider', () => {
      throw new Error('secret detail');
    });
    expect(() => container.read(broken)).toThrow();
    // The exact one-element list proves two things: the message 'secret detail' is not printed,
    // and a failed build gets no didAddProvider line.
    expect(lines).toEqual([expect.stringMatching(/^>>>>> providerDidFail: \[\d+\] \[brokenProvider\]$/)]);
  });

  it('prints nothing in a release build', () => {
    const { container, lines } = setup(false);
    const counter = new NotifierProvider('counterProvider', () => new Counter());
    container.read(counter);
    container.notifier(counter).fail();
    expect(lines).toEqual([]);
  });

  // The same token in three surroundings; in the bare one no neighbouring word marks it as a
  // credential.
  it.each([
    ['with the Bearer word', (t: string) => `Authorization: Bearer ${t}`],
    ['as a bare value', (t: string) => `request refused for ${t}`],
    ['inside a query', (t: string) => `GET /api/plants?access=${t}&page=2`],
  ])('masks the current token written %s', async (_label, spell) => {
    const token = 'a1b2c3d4e5f6g7h8i9j0-current';
    // Storing the token in the preferences is what makes it the current one; the next line makes
    // sure it took.
    const prefs = await memoryPrefs({ authToken: token });
    expect(prefs.authToken).toBe(token);
    const { container, lines } = setup();
    const counter = new NotifierProvider('counterProvider', () => new Counter());
    container.read(counter);
    container.notifier(counter).fail(spell(token));
    // Guards the check below, which would also pass if nothing had been printed.
    expect(lines.join('\n')).toContain('AsyncError');
    expect(lines.join('\n')).not.toContain(token);
  });
});

// As a release build loads them: the loggers the start-up and the app use, with no argument.
describe('a release build by default', () => {
  // Kept so that afterEach can put the flag back; it is global and would otherwise stay false for
  // later tests.
  const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
  let printed: unknown[][];
  beforeEach(() => {
    printed = [];
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    // Every listed console method feeds one array, so a line printed at any of these levels fails
    // the empty-list checks.
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const)
      jest.spyOn(console, method).mockImplementation((...args: unknown[]) => void printed.push(args));
  });
  afterEach(() => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
    jest.restoreAllMocks();
  });

  /** The modules loaded afresh, so they read the build's flag as a release build does. */
  async function release<T>(load: () => Promise<T>): Promise<T> {
    let loaded: T | undefined;
    // The isolated registry makes the imports inside load evaluate their modules again, now with
    // __DEV__ false. Modules imported in one call share that registry.
    await jest.isolateModulesAsync(async () => {
      loaded = await load();
    });
    return loaded as T;
  }

  it('the start-up provider logger prints nothing', async () => {
    // Logger and container come from one load, so both belong to the same fresh set of modules.
    const { logging, di } = await release(async () => ({
      logging: await import('../provider_logger'),
      di: await import('@/common/di/provider_container'),
    }));
    const container = new di.ProviderContainer({ observers: [new logging.ProviderLogger()] });
    const mode = new di.StateProvider('themeModeProvider', () => 'light');
    container.read(mode);
    container.setState(mode, 'dark');
    // Disposing adds a third kind of event, after the addition and the update, that must stay
    // silent.
    container.dispose();
    expect(printed).toEqual([]);
  });

  it('the shared logger prints nothing, the push token line included', async () => {
    // All three are loaded together: the port set through service is then the one getFirebaseToken
    // asks, and log is the logger instance that this fresh service shares.
    const { messaging, service, log } = await release(async () => ({
      messaging: await import('@/common/monitoring/messaging'),
      service: await import('@/common/monitoring/messaging_service'),
      log: await import('@/utils/log'),
    }));
    const push = new messaging.StandInPushMessaging();
    push.token = 'fcm-token-of-this-install';
    service.useMessagingPortsForTests(push, new messaging.RecordingLocalNotifications());
    // Shows that the token really was fetched, so the silence checked below is not due to a call
    // that never got that far.
    expect(await service.getFirebaseToken()).toBe('fcm-token-of-this-install');
    log.logger.error('Authentication failed', new Error('boom'));
    log.logger.info('info line');
    expect(printed).toEqual([]);
  });
});
