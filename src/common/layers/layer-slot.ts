/**
 * The layers a long-lived object (a manager that is one value for the whole app) talks to. The app's own are
 * there from the start; a test puts others in and the function it gets back puts the earlier ones back.
 */
export class LayerSlot<T> {
  constructor(public current: T) {}

  replace(next: T): () => void {
    const previous = this.current;
    this.current = next;
    return () => {
      this.current = previous;
    };
  }
}
