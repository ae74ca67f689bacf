/*
 * Turns provider lifecycle events into console lines. Every event ends in `print`, which drops it
 * when logging is disabled and otherwise redacts the text before the sink gets it. Names can
 * repeat, so each provider also carries a number given when it is first logged.
 */
import { BuildSettings } from '@/common/build_settings';
import type { AnyProvider, ProviderObserver } from '@/common/di/provider_container';
import { redact } from '@/utils/log';

/**
 * Weak keys, so numbering a provider does not keep it in memory.
 */
const hashes = new WeakMap<object, number>();
let nextHash = 1;

function hashOf(provider: object): number {
  let h = hashes.get(provider);
  // The first provider logged gets 1, the next 2; later lines about the same object repeat its
  // number.
  if (h === undefined) {
    h = nextHash++;
    hashes.set(provider, h);
  }
  return h;
}

function nameOf(provider: AnyProvider): string {
  return provider.name || provider.constructor.name;
}

/** An asynchronous value in its error state, whichever shape the screen pattern gives it. */
function asyncErrorOf(value: unknown): { error: unknown } | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as { status?: unknown; hasError?: unknown; isError?: unknown; error?: unknown };
  // Any one of the three marks is enough. The error comes back wrapped, so a failed value whose
  // `error` is undefined still differs from null, which means no failure.
  if (v.status === 'error' || v.hasError === true || v.isError === true) return { error: v.error };
  return null;
}

function text(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  return typeof value === 'string' ? value : String(value);
}

/** Prints every provider's lifecycle, in development builds only; secrets never reach the console. */
export class ProviderLogger implements ProviderObserver {
  constructor(
    private readonly sink: (line: string) => void = (line) => console.log(line),
    private readonly enabled: boolean = BuildSettings.isDevelopment,
  ) {}

  private print(line: string): void {
    if (this.enabled) this.sink(redact(line));
  }

  private line(event: string, provider: AnyProvider): void {
    this.print(`>>>>> ${event}: [${hashOf(provider)}] [${nameOf(provider)}]`);
  }

  didAddProvider(provider: AnyProvider): void {
    this.line('didAddProvider', provider);
  }

  didUpdateProvider(provider: AnyProvider, _previous: unknown, next: unknown): void {
    const failed = asyncErrorOf(next);
    // A failed value prints its error in place of the update line, not in addition to it.
    if (failed) this.print(`AsyncError: >>>>>>> ${text(failed.error)}`);
    else this.line('didUpdateProvider', provider);
  }

  didDisposeProvider(provider: AnyProvider): void {
    this.line('didDisposeProvider', provider);
  }

  providerDidFail(provider: AnyProvider): void {
    this.line('providerDidFail', provider);
  }
}
