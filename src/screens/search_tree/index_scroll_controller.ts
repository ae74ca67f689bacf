const MOVE_WINDOW_MS = 800;

/** Where one entry of a list lies, in list coordinates. */
export interface EntryLayout {
  offset: number;
  length: number;
}

/** What the list view hands over: its scrolling and the layout of its entries. */
export interface IndexScrollTarget {
  scrollToOffset(params: { offset: number; animated: boolean }): void;
}

/**
 * The scroll position of a list whose entries are numbered from 0: the list view reports its
 * offset and sizes here, and a controller can move it to an offset or to an entry.
 */
export class IndexScrollController {
  private target: IndexScrollTarget | null = null;
  private readonly listeners = new Set<() => void>();
  private layoutOf: (index: number) => EntryLayout | undefined = () => undefined;
  private entryCount = 0;
  // Where a move of our own is heading; scroll events until then are not the user's.
  private movingTo: { offset: number; until: number } | null = null;
  offset = 0;
  viewportHeight = 0;
  contentHeight = 0;

  get isAttached(): boolean {
    return this.target !== null;
  }

  get maxScrollExtent(): number {
    return Math.max(0, this.contentHeight - this.viewportHeight);
  }

  setViewportHeight(height: number): void {
    this.viewportHeight = height;
  }

  setContentHeight(height: number): void {
    this.contentHeight = height;
  }

  attach(target: IndexScrollTarget | null): void {
    this.target = target;
  }

  /** The list's entries as they are currently laid out. */
  setEntries(count: number, layoutOf: (index: number) => EntryLayout | undefined): void {
    this.entryCount = count;
    this.layoutOf = layoutOf;
  }

  get count(): number {
    return this.entryCount;
  }

  entryLayout(index: number): EntryLayout | undefined {
    return index >= 0 && index < this.entryCount ? this.layoutOf(index) : undefined;
  }

  /** Called by the view on every scroll change. */
  didScroll(offset: number, viewportHeight?: number, contentHeight?: number): void {
    this.offset = offset;
    if (viewportHeight !== undefined) this.viewportHeight = viewportHeight;
    if (contentHeight !== undefined) this.contentHeight = contentHeight;
    for (const l of [...this.listeners]) l();
  }

  jumpTo(offset: number): void {
    if (!this.target) return;
    if (Math.abs(offset - this.offset) >= 1) this.movingTo = { offset, until: Date.now() + MOVE_WINDOW_MS };
    this.target.scrollToOffset({ offset, animated: false });
    this.offset = offset;
  }

  /** True for a scroll event caused by `jumpTo` or `animateToIndex` rather than by the user. */
  isOwnMove(offset: number): boolean {
    const m = this.movingTo;
    if (!m) return false;
    if (Date.now() > m.until) {
      this.movingTo = null;
      return false;
    }
    if (Math.abs(offset - m.offset) < 1) this.movingTo = null;
    return true;
  }

  /** Brings entry `index` to the top of the view (as far as the list can scroll). */
  animateToIndex(index: number): void {
    const layout = this.entryLayout(index);
    if (!layout || !this.target) return;
    const offset = Math.min(Math.max(0, layout.offset), this.maxScrollExtent || layout.offset);
    if (Math.abs(offset - this.offset) >= 1) this.movingTo = { offset, until: Date.now() + MOVE_WINDOW_MS };
    this.target.scrollToOffset({ offset, animated: true });
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
    this.target = null;
  }
}
