/** The scroll position of one list, held by its controller so it can bring the list back to its start. */
export class ScrollPosition {
  private target: { scrollToOffset(params: { offset: number; animated: boolean }): void } | null = null;

  attach(target: { scrollToOffset(params: { offset: number; animated: boolean }): void } | null): void {
    this.target = target;
  }

  get isAttached(): boolean {
    return this.target !== null;
  }

  jumpTo(offset: number): void {
    this.target?.scrollToOffset({ offset, animated: false });
  }

  dispose(): void {
    this.target = null;
  }
}
