import { Notifier, NotifierProvider, Provider, ProviderContainer, StateProvider } from '@/common/di/provider_container';

import { ProviderLogger } from '../provider_logger';

type Value = { status: 'data'; value: number } | { status: 'error'; error: unknown };

class Counter extends Notifier<Value> {
  build(): Value {
    return { status: 'data', value: 0 };
  }
  fail(): void {
    this.state = { status: 'error', error: new Error('load failed') };
  }
}

function setup() {
  const lines: string[] = [];
  const container = new ProviderContainer({ observers: [new ProviderLogger((l) => lines.push(l))] });
  return { container, lines };
}

describe('ProviderLogger', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('prints additions, updates and disposals with hash and name', () => {
    const { container, lines } = setup();
    const mode = new StateProvider('themeModeProvider', () => 'light');
    const scoped = new Provider('scopedProvider', () => 1, { autoDispose: true });
    container.read(mode);
    container.setState(mode, 'dark');
    container.read(scoped);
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
    expect(lines).toEqual([expect.stringMatching(/^>>>>> providerDidFail: \[\d+\] \[brokenProvider\]$/)]);
  });
});
