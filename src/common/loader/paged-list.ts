import type { Currency } from 'platform/provider';

/** A page as its list reads an answer: the rows it brought, the cursor of the page after it, and whether it was the last. */
export interface PageRead<Row, Cursor> {
  readonly rows: readonly Row[];
  readonly next: Cursor;
  readonly end: boolean;
}

/** An answer its list could not use: the cursor stays, so the next load asks for the same page. */
export interface PageFailure<Failure> {
  readonly failure: Failure;
}

export type PageAnswer<Row, Cursor, Failure> = PageRead<Row, Cursor> | PageFailure<Failure>;

/** What one `load` came to. `first` tells a first page (none received since the start or the last reset). */
export type PageOutcome<Row, Failure> =
  | { readonly kind: 'page'; readonly rows: readonly Row[]; readonly end: boolean; readonly first: boolean }
  | { readonly kind: 'failed'; readonly failure: Failure; readonly first: boolean }
  /** Nothing was asked (a page on its way, the end reached), or the answer came for rows since replaced. */
  | { readonly kind: 'skipped' };

const SKIPPED = { kind: 'skipped' } as const;

export function failedPage<Failure>(failure: Failure): PageFailure<Failure> {
  return { failure };
}

function isFailure<Row, Cursor, Failure>(
  answer: PageAnswer<Row, Cursor, Failure>,
): answer is PageFailure<Failure> {
  return 'failure' in answer;
}

/**
 * The paging of one list by cursor or page number: one page at a time, the cursor moved on only by a page
 * received, nothing asked past the end. Each list reads its own answers, so its end rule and its cursor (the
 * next page number, the last row's id, an opaque cursor handed back as it came) stay its own; the loader
 * keeps no rows. `reset` starts the list over: an answer still on its way for the rows before changes nothing.
 */
export class PagedListLoader<Row, Cursor, Failure = undefined> {
  #cursor: Cursor;
  #ended = false;
  #received = false;
  #loading = false;
  #generation = 0;

  /** @param alive the owner's currency: once stale (the owner disposed), answers change nothing */
  constructor(
    private readonly firstCursor: Cursor,
    private readonly alive: Currency = () => true,
  ) {
    this.#cursor = firstCursor;
  }

  /** The cursor the next page is asked with. */
  get cursor(): Cursor {
    return this.#cursor;
  }

  get isLoading(): boolean {
    return this.#loading;
  }

  /** False once a page said it was the last. */
  get hasMore(): boolean {
    return !this.#ended;
  }

  /** Back to the first page; a page on its way is dropped when it comes, and no longer holds the next one up. */
  reset(): void {
    this.#generation += 1;
    this.#cursor = this.firstCursor;
    this.#ended = false;
    this.#received = false;
    this.#loading = false;
  }

  /** Asks `fetch` for the page at the cursor, unless one is on its way or the end was reached. */
  async load(
    fetch: (cursor: Cursor) => Promise<PageAnswer<Row, Cursor, Failure>>,
  ): Promise<PageOutcome<Row, Failure>> {
    if (this.#loading || this.#ended || !this.alive()) return SKIPPED;
    const generation = this.#generation;
    const first = !this.#received;
    this.#loading = true;
    let answer: PageAnswer<Row, Cursor, Failure>;
    try {
      answer = await fetch(this.#cursor);
    } finally {
      if (generation === this.#generation) this.#loading = false;
    }
    if (generation !== this.#generation || !this.alive()) return SKIPPED;
    if (isFailure(answer)) return { kind: 'failed', failure: answer.failure, first };
    this.#cursor = answer.next;
    this.#ended = answer.end;
    this.#received = true;
    return { kind: 'page', rows: answer.rows, end: answer.end, first };
  }
}
