type ScrollToIndex = (index: number) => void;

/**
 * Scrolls a row list to a row by its position. A request made before the list is drawn waits for it: the
 * list takes it as the row it opens at, so a page can ask as soon as its rows are known.
 */
export class AutoScrollController {
  #list: ScrollToIndex | undefined;
  #pending: number | undefined;

  scrollToIndex(index: number): void {
    if (this.#list) this.#list(index);
    else this.#pending = index;
  }

  /** The row asked for before the list was drawn, once. */
  takePending(): number | undefined {
    const pending = this.#pending;
    this.#pending = undefined;
    return pending;
  }

  /** The list that scrolls; answers the way to let it go. */
  attach(list: ScrollToIndex): () => void {
    this.#list = list;
    return () => {
      if (this.#list === list) this.#list = undefined;
    };
  }
}
