type EventType<T> = abstract new (...args: any[]) => T;

export interface EventSubscription {
  cancel(): void;
}

export interface EventStream<T> {
  listen(onData: (event: T) => void): EventSubscription;
}

/**
 * A broadcast of events of any type. Delivery happens in a later turn of the event loop, to the
 * listeners there were when the event was fired; an event nobody listens to is lost.
 */
export class EventBus {
  private readonly listeners = new Set<(event: unknown) => void>();

  fire(event: unknown): void {
    const targets = [...this.listeners];
    if (targets.length === 0) return;
    setTimeout(() => {
      for (const l of targets) if (this.listeners.has(l)) l(event);
    }, 0);
  }

  /** The events of one type (by class), or all of them when no type is given. */
  on<T = unknown>(type?: EventType<T>): EventStream<T> {
    return {
      listen: (onData) => {
        const l = (event: unknown) => {
          if (!type || event instanceof type) onData(event as T);
        };
        this.listeners.add(l);
        return { cancel: () => void this.listeners.delete(l) };
      },
    };
  }
}

export const eventBus = new EventBus();
