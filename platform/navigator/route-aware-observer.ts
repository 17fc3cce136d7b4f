import { reportUncaught } from 'platform/provider';
import type { RouteAware, RouteEntry, RouteKind, RouteObserver } from './definitions';

/**
 * A route observer that pages subscribe to for their own route. Only changes between routes of the
 * observed kinds count: a dialog opening over a page does not cover it in this sense.
 */
export class RouteAwareObserver implements RouteObserver {
  readonly #subscribers = new Map<RouteEntry, RouteAware[]>();
  readonly #kinds: ReadonlySet<RouteKind>;

  constructor(kinds: readonly RouteKind[] = ['page']) {
    this.#kinds = new Set(kinds);
  }

  /** Subscribes `aware` to `route` and tells it at once that the route was pushed. */
  subscribe(aware: RouteAware, route: RouteEntry): void {
    const list = this.#subscribers.get(route) ?? [];
    if (list.includes(aware)) return;
    list.push(aware);
    this.#subscribers.set(route, list);
    notify([aware], 'didPush');
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, list] of this.#subscribers) {
      const index = list.indexOf(aware);
      if (index >= 0) list.splice(index, 1);
      if (list.length === 0) this.#subscribers.delete(route);
    }
  }

  didPush(route: RouteEntry, previous: RouteEntry | undefined): void {
    if (previous && this.#observes(route) && this.#observes(previous)) {
      notify(this.#subscribers.get(previous), 'didPushNext');
    }
  }

  didPop(route: RouteEntry, previous: RouteEntry | undefined): void {
    if (previous && this.#observes(route) && this.#observes(previous)) {
      notify(this.#subscribers.get(previous), 'didPopNext');
    }
    if (this.#observes(route)) notify(this.#subscribers.get(route), 'didPop');
  }

  #observes(route: RouteEntry): boolean {
    return this.#kinds.has(route.kind);
  }
}

function notify(list: readonly RouteAware[] | undefined, event: keyof RouteAware): void {
  for (const aware of [...(list ?? [])]) {
    try {
      aware[event]?.();
    } catch (error) {
      reportUncaught(error);
    }
  }
}
