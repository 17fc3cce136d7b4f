/*
 * Pins down the paging rules of `PagedListLoader` with fetch functions that answer from memory.
 * The cursor moves only with an accepted answer, one page is asked at a time, and nothing is asked
 * past the end. A table of step sequences covers the ordinary flow; two later tests hold an answer
 * back by hand, so that a reset or the owner's end falls between question and answer.
 */
import { describe, expect, it } from 'vitest';
import { failedPage, type PageAnswer, PagedListLoader } from './paged-list';

/** A back end of numbered pages: page n holds `sizes[n - 1]` rows; the page number is the cursor. */
function numberedPages(sizes: readonly number[], pageSize = 10) {
  const asked: number[] = [];
  // Pages whose next fetch fails. A failure is used up when it happens, so asking the same page
  // again succeeds.
  const failing = new Set<number>();
  const fetch = async (page: number): Promise<PageAnswer<string, number, string>> => {
    asked.push(page);
    if (failing.has(page)) {
      failing.delete(page);
      return failedPage('网络异常');
    }
    // A page beyond the list has no rows and so counts as the end: with no sizes at all, page 1
    // answers 0 rows and `end` true.
    const size = sizes[page - 1] ?? 0;
    const rows = Array.from({ length: size }, (_, i) => `${page}.${i}`);
    return { rows, next: page + 1, end: size < pageSize };
  };
  return { asked, failing, fetch };
}

type Step = 'load' | 'fail next' | 'reset';

describe('PagedListLoader', () => {
  // Columns: name, rows per page, steps, outcomes told, page numbers asked, and `hasMore`
  // afterwards. In the retry row the pages asked are 1, 2, 2, because the failure left the cursor
  // at 2.
  it.each<[string, number[], Step[], string[], number[], boolean]>([
    ['a first page', [10, 10], ['load'], ['page first 10'], [1], true],
    ['the next page after it', [10, 10, 3], ['load', 'load'], ['page first 10', 'page 10'], [1, 2], true],
    ['a short page is the end', [10, 4], ['load', 'load'], ['page first 10', 'page end 4'], [1, 2], false],
    ['nothing is asked past the end', [4], ['load', 'load'], ['page first end 4', 'skipped'], [1], false],
    ['an empty first page is the end', [], ['load'], ['page first end 0'], [1], false],
    [
      'a failed page is asked again with the same cursor',
      [10, 10],
      ['load', 'fail next', 'load', 'load'],
      ['page first 10', 'failed 网络异常', 'page 10'],
      [1, 2, 2],
      true,
    ],
    [
      'a failed first page stays the first page',
      [10],
      ['fail next', 'load', 'load'],
      ['failed first 网络异常', 'page first 10'],
      [1, 1],
      true,
    ],
    [
      'a reset starts over at the first page, past the end too',
      [4],
      ['load', 'reset', 'load'],
      ['page first end 4', 'page first end 4'],
      [1, 1],
      false,
    ],
  ])('%s', async (_name, sizes, steps, outcomes, asked, hasMore) => {
    const pages = numberedPages(sizes);
    const loader = new PagedListLoader<string, number, string>(1);
    const told: string[] = [];
    for (const step of steps) {
      if (step === 'reset') loader.reset();
      else if (step === 'fail next') pages.failing.add(loader.cursor);
      else {
        const outcome = await loader.load(pages.fetch);
        // Flags that are false drop out of the text, so a second page of 4 rows reads 'page end
        // 4'. The row count is made a string first, since a bare 0 would be filtered out too.
        if (outcome.kind === 'skipped') told.push('skipped');
        else if (outcome.kind === 'failed')
          told.push(['failed', outcome.first && 'first', outcome.failure].filter(Boolean).join(' '));
        else
          told.push(
            ['page', outcome.first && 'first', outcome.end && 'end', `${outcome.rows.length}`]
              .filter(Boolean)
              .join(' '),
          );
      }
    }
    expect(told).toEqual(outcomes);
    expect(pages.asked).toEqual(asked);
    expect(loader.hasMore).toBe(hasMore);
  });

  it('asks one page at a time', async () => {
    const pages = numberedPages([10, 10]);
    const loader = new PagedListLoader<string, number, string>(1);
    // Both loads start before either answer arrives; the second must be skipped without calling
    // fetch, so only page 1 is asked.
    const [first, second] = await Promise.all([loader.load(pages.fetch), loader.load(pages.fetch)]);
    expect([first.kind, second.kind]).toEqual(['page', 'skipped']);
    expect(pages.asked).toEqual([1]);
  });

  it('drops an answer that comes after a reset, and lets the new first page go meanwhile', async () => {
    let answerOld: (answer: PageAnswer<string, string, undefined>) => void = () => {};
    const loader = new PagedListLoader<string, string>('');
    const old = loader.load(
      () =>
        new Promise((resolve) => {
          answerOld = resolve;
        }),
    );
    loader.reset();
    // The reset frees the loader at once, without waiting for the old request; otherwise the fresh
    // load below would be skipped.
    expect(loader.isLoading).toBe(false);
    const fresh = await loader.load(async () => ({ rows: ['new'], next: 'new', end: false }));
    // The old answer comes last and claims the end. The cursor staying 'new' and `hasMore` staying
    // true show that neither of its values was taken.
    answerOld({ rows: ['old'], next: 'old', end: true });
    expect(await old).toEqual({ kind: 'skipped' });
    expect(fresh).toMatchObject({ kind: 'page', rows: ['new'] });
    expect(loader.cursor).toBe('new');
    expect(loader.hasMore).toBe(true);
  });

  it('changes nothing once its owner is gone, and asks nothing more', async () => {
    let alive = true;
    let answer: (value: PageAnswer<string, number, undefined>) => void = () => {};
    const loader = new PagedListLoader<string, number>(1, () => alive);
    // `load` has to call this function before it returns: `answer` is used right below, and while
    // it is still the empty placeholder the late answer would be lost and `pending` would never
    // settle.
    const pending = loader.load(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    alive = false;
    answer({ rows: ['late'], next: 2, end: false });
    expect(await pending).toEqual({ kind: 'skipped' });
    expect(loader.cursor).toBe(1);
    expect(await loader.load(async () => ({ rows: [], next: 3, end: true }))).toEqual({ kind: 'skipped' });
  });

  it('hands an opaque cursor back exactly as the last answer gave it', async () => {
    // As a JavaScript number this value would lose its last digits, being above 2 to the power 53,
    // so the cursor must come back without conversion.
    const big = { exact: '1234567890123456789' };
    const cursors: unknown[] = [];
    const loader = new PagedListLoader<string, readonly unknown[]>([]);
    const fetch = async (cursor: readonly unknown[]) => {
      cursors.push(cursor);
      return { rows: ['a'], next: [big, 7], end: false };
    };
    await loader.load(fetch);
    await loader.load(fetch);
    expect(cursors).toEqual([[], [big, 7]]);
    // `toEqual` would also accept a copy with the same content; `toContain` compares identity and
    // proves it is the same object.
    expect(cursors[1]).toContain(big);
  });
});
