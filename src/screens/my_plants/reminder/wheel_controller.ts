type Listener = () => void;

/**
 * The selected item of a wheel picker. A jump that changes the item is reported to the
 * `onSelectedItemChanged` hook exactly like a user's scroll, and the view follows it.
 */
export class FixedExtentScrollController {
  private item: number;
  private readonly listeners = new Set<Listener>();
  onSelectedItemChanged: ((index: number) => void) | null = null;
  disposed = false;

  constructor(initialItem = 0) {
    this.item = initialItem;
  }

  get selectedItem(): number {
    return this.item;
  }

  jumpToItem(index: number): void {
    if (this.disposed) return;
    this.select(index);
    for (const l of [...this.listeners]) l();
  }

  /** What the view calls when the user has scrolled to an item. */
  select(index: number): void {
    if (this.disposed || index === this.item) return;
    this.item = index;
    this.onSelectedItemChanged?.(index);
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.onSelectedItemChanged = null;
  }
}
