import type { Either } from '@/data/repository/either';

/** A page's answer in the list: page 1 replaces it, a later page is appended as it came (duplicates kept). */
export function mergePage<T>(current: readonly T[], page: number, items: readonly T[]): T[] {
  return page === 1 ? [...items] : [...current, ...items];
}

/** An answer of a list that shows its failures: a failure goes to `fail` and takes nothing, a page goes to `take`. */
export function takePage<L, T>(result: Either<L, T>, fail: (failure: L) => void, take: (items: T) => void): boolean {
  if (result.isLeft()) {
    fail(result.value);
    return false;
  }
  take(result.value);
  return true;
}

/** How a list asks for one page, and how an answer lands on it. */
export interface PageSource<R> {
  fetch(page: number): Promise<R>;
  /** Puts the answer on the list; answers whether the list now holds that page (false: a failure, nothing taken). */
  apply(page: number, answer: R): boolean;
}

/**
 * The page counter of a list that loads more at its end. It counts the pages the list really holds, so
 * a page that failed is asked again by the next load-more instead of being skipped. Page 1 (a refresh,
 * a new search) starts the list again: an answer to anything asked before it is dropped. A load-more
 * waits for the page 1 or the load-more still on its way, so it asks for the page after the ones shown,
 * under the search the list shows by then.
 */
export class PageCursor<R> {
  private held = 0;
  private round = 0;
  private inFlight: Promise<void> | undefined;

  constructor(private readonly source: PageSource<R>) {}

  first(): Promise<void> {
    this.round += 1;
    return this.track(this.ask(1, this.round));
  }

  async more(): Promise<void> {
    while (this.inFlight) await this.inFlight.catch(() => {});
    await this.track(this.ask(this.held + 1, this.round));
  }

  private track(run: Promise<void>): Promise<void> {
    this.inFlight = run;
    const settled = () => {
      if (this.inFlight === run) this.inFlight = undefined;
    };
    run.then(settled, settled);
    return run;
  }

  private async ask(page: number, round: number): Promise<void> {
    const answer = await this.source.fetch(page);
    if (round !== this.round) return;
    if (this.source.apply(page, answer)) this.held = page;
    // A failed page 1 leaves nothing of this round on the list: the next load-more asks for page 1 again.
    else if (page === 1) this.held = 0;
  }
}
