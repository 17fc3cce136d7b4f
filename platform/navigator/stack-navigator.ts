import { ChangeNotifier, reportUncaught } from 'platform/provider';
import type {
  NavigatorApi,
  PopScope,
  RouteDefinition,
  RouteEntry,
  RouteFactory,
  RouteKind,
  RouteObserver,
  RoutePredicate,
  RouteSettings,
} from './definitions';

export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`No route is registered under "${routeName}"`);
    this.name = 'UnknownRouteError';
  }
}

export interface NavigatorConfig {
  readonly onGenerateRoute: RouteFactory;
  readonly observers?: readonly RouteObserver[];
}

class StackEntry implements RouteEntry {
  readonly scopes: PopScope[] = [];
  readonly removalListeners: (() => void)[] = [];
  readonly result: Promise<unknown>;
  readonly #owner: StackNavigator;
  #complete!: (value: unknown) => void;

  constructor(
    readonly id: number,
    readonly settings: RouteSettings,
    readonly definition: RouteDefinition,
    owner: StackNavigator,
  ) {
    this.#owner = owner;
    this.result = new Promise((resolve) => {
      this.#complete = resolve;
    });
  }

  get kind(): RouteKind {
    return this.definition.kind ?? 'page';
  }

  /**
   * Asks the owner at each read, so the answer follows the stack without the entry being updated.
   */
  get isCurrent(): boolean {
    return this.#owner.entries.at(-1) === this;
  }

  /**
   * Only the first call has an effect, because a promise settles once.
   */
  complete(value: unknown): void {
    this.#complete(value);
  }

  /** Tells the entry's own listeners, once, that it is leaving the stack. */
  invokeRemoval(): void {
    const listeners = this.removalListeners.splice(0);
    for (const listener of listeners) {
      try {
        listener();
      } catch (error) {
        reportUncaught(error);
      }
    }
  }

  invokeScopes(didPop: boolean, result: unknown): void {
    // Walks a copy, so a handler may remove its own scope without the next one being skipped. A
    // handler that throws is reported and the others still run.
    for (const scope of [...this.scopes]) {
      try {
        scope.onPopInvoked?.(didPop, result);
      } catch (error) {
        reportUncaught(error);
      }
    }
  }
}

/** The definition behind an entry, for the view that draws it. */
export function definitionOf(route: RouteEntry): RouteDefinition {
  if (!(route instanceof StackEntry)) throw new TypeError('Not an entry of a StackNavigator');
  return route.definition;
}

/**
 * The route stack without any view: the `<Navigator>` component mounts it and draws its entries.
 * An entry leaving the stack hears it first (`addRemovalListener`); observers hear each change after the
 * stack has taken its new shape; listeners are notified last.
 *
 * A popped entry leaves the stack at once and is closing until the view ends it (`endClosing`); until
 * then the entry it uncovered takes no tap, so the second tap of a double tap meant for the closed entry
 * never lands on what was under it.
 */
export class StackNavigator extends ChangeNotifier implements NavigatorApi {
  #entries: readonly StackEntry[] = [];
  /** Popped entries still closing, each with the entry that came on top when it was popped. */
  readonly #closing = new Map<StackEntry, StackEntry | undefined>();
  #config: NavigatorConfig | undefined;
  #initialRoute: string | undefined;
  #nextId = 1;

  get entries(): readonly RouteEntry[] {
    return this.#entries;
  }

  /** Popped entries whose closing has not ended, in the order they were popped. */
  get closingEntries(): readonly RouteEntry[] {
    return [...this.#closing.keys()];
  }

  /** The name of the route the stack was started on, which may since have given its place to another. */
  get initialRouteName(): string | undefined {
    return this.#initialRoute;
  }

  /** Whether taps reach the entry: it is the top of the stack and uncovered by no entry still closing. */
  takesTaps(route: RouteEntry): boolean {
    if (!(route instanceof StackEntry) || route !== this.#entries.at(-1)) return false;
    for (const uncovered of this.#closing.values()) if (uncovered === route) return false;
    return true;
  }

  /**
   * Whether the entry is live: it is on the stack with no page above it (dialogs and sheets leave it
   * live). A covered page pauses its media and stops its animations.
   */
  isActive(route: RouteEntry): boolean {
    if (!(route instanceof StackEntry)) return false;
    const index = this.#entries.indexOf(route);
    return index >= 0 && this.#entries.slice(index + 1).every((above) => above.kind !== 'page');
  }

  /** The popped entry's closing has ended: the entry it uncovered takes taps again. */
  endClosing(route: RouteEntry): void {
    if (!(route instanceof StackEntry) || !this.#closing.delete(route)) return;
    this.notifyListeners();
  }

  /**
   * Calls `listener` once when `route` leaves the stack (popped, replaced or removed), before the scopes,
   * the observers and the routes under it hear of it; returns its removal.
   */
  addRemovalListener(route: RouteEntry, listener: () => void): () => void {
    if (!(route instanceof StackEntry) || !this.#entries.includes(route)) return () => {};
    route.removalListeners.push(listener);
    return () => {
      const index = route.removalListeners.indexOf(listener);
      if (index >= 0) route.removalListeners.splice(index, 1);
    };
  }

  get isMounted(): boolean {
    return this.#config !== undefined;
  }

  /** Starts the stack with the initial route; the observers hear its push. */
  mount(config: NavigatorConfig, initialRoute: string, initialArgs?: unknown): void {
    if (this.#config) throw new Error('The navigator is already mounted');
    this.#config = config;
    let entry: StackEntry;
    try {
      entry = this.#resolve({ name: initialRoute, arguments: initialArgs });
    } catch (error) {
      this.#config = undefined;
      throw error;
    }
    this.#initialRoute = initialRoute;
    this.#entries = [entry];
    this.#observe((observer) => observer.didPush?.(entry, undefined));
    this.notifyListeners();
  }

  /** Empties the stack; pending pushes resolve with nothing. */
  unmount(): void {
    const removed = this.#entries;
    this.#entries = [];
    this.#closing.clear();
    this.#config = undefined;
    this.#initialRoute = undefined;
    for (const entry of removed) entry.complete(undefined);
    this.notifyListeners();
  }

  canPop(): boolean {
    return this.#entries.length > 1;
  }

  push<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.#push(this.#resolve({ name, arguments: args }));
  }

  pushDefinition<T = unknown>(
    definition: RouteDefinition,
    settings: RouteSettings = { name: '' },
  ): Promise<T | undefined> {
    // Checked here because this path skips the factory, and with it the check in #resolve().
    this.#requireMounted();
    return this.#push(this.#create(settings, definition));
  }

  pushReplacement<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    const entry = this.#resolve({ name, arguments: args });
    const old = this.#entries.at(-1);
    old?.invokeRemoval();
    this.#entries = [...this.#entries.slice(0, -1), entry];
    this.#observe((observer) => observer.didReplace?.(entry, old));
    old?.complete(result);
    this.notifyListeners();
    return entry.result as Promise<T | undefined>;
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate,
    args?: unknown,
  ): Promise<T | undefined> {
    const entry = this.#resolve({ name, arguments: args });
    let keep = this.#entries.length;
    while (keep > 0 && !predicate(this.#entries[keep - 1] as StackEntry)) keep -= 1;
    const kept = this.#entries.slice(0, keep);
    const removed = this.#entries.slice(keep).reverse();
    for (const route of removed) route.invokeRemoval();
    const below = kept.at(-1);
    this.#entries = [...kept, entry];
    this.#observe((observer) => observer.didPush?.(entry, below));
    for (const route of removed) {
      this.#observe((observer) => observer.didRemove?.(route, below));
      route.complete(undefined);
    }
    this.notifyListeners();
    return entry.result as Promise<T | undefined>;
  }

  pop(result?: unknown): void {
    // The last entry cannot be popped this way; the call then does nothing and notifies nobody.
    if (!this.canPop()) return;
    this.#popTop(result);
    this.notifyListeners();
  }

  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.#entries.at(-1);
    if (!top) return false;
    // Comes before the canPop() check, so a refusing scope on the root route also counts as
    // handling the press.
    if (top.scopes.some((scope) => !scope.canPop)) {
      top.invokeScopes(false, result);
      return true;
    }
    if (!this.canPop()) return false;
    this.pop(result);
    return true;
  }

  popUntil(predicate: RoutePredicate): void {
    let popped = false;
    // The top is tested before it is popped, so the matching entry stays. Listeners are notified
    // once at the end, however many entries went.
    while (this.canPop() && !predicate(this.#entries.at(-1) as StackEntry)) {
      this.#popTop(undefined);
      popped = true;
    }
    if (popped) this.notifyListeners();
  }

  /** Adds a route's own back handler; returns its removal. */
  addPopScope(route: RouteEntry, scope: PopScope): () => void {
    // A route that has already left the stack gets a removal that does nothing, so the caller can
    // use the returned function either way.
    if (!(route instanceof StackEntry) || !this.#entries.includes(route)) return () => {};
    route.scopes.push(scope);
    return () => {
      // Looked up at removal time, because earlier scopes may have gone and shifted the positions.
      const index = route.scopes.indexOf(scope);
      if (index >= 0) route.scopes.splice(index, 1);
    };
  }

  #popTop(result: unknown): void {
    const route = this.#entries.at(-1);
    if (!route) return;
    route.invokeRemoval();
    this.#entries = this.#entries.slice(0, -1);
    this.#closing.set(route, this.#entries.at(-1));
    route.invokeScopes(true, result);
    const previous = this.#entries.at(-1);
    this.#observe((observer) => observer.didPop?.(route, previous));
    route.complete(result);
  }

  #push<T>(entry: StackEntry): Promise<T | undefined> {
    const previous = this.#entries.at(-1);
    this.#entries = [...this.#entries, entry];
    this.#observe((observer) => observer.didPush?.(entry, previous));
    this.notifyListeners();
    return entry.result as Promise<T | undefined>;
  }

  #requireMounted(): NavigatorConfig {
    if (!this.#config) throw new Error('The navigator is not mounted');
    return this.#config;
  }

  #resolve(settings: RouteSettings): StackEntry {
    // May throw, so callers resolve the name before they change the entries.
    const definition = this.#requireMounted().onGenerateRoute(settings);
    return this.#create(settings, definition);
  }

  #create(settings: RouteSettings, definition: RouteDefinition): StackEntry {
    const id = this.#nextId;
    this.#nextId += 1;
    return new StackEntry(id, settings, definition, this);
  }

  #observe(call: (observer: RouteObserver) => void): void {
    // An observer that throws is reported and does not stop the others or the change in progress.
    for (const observer of this.#config?.observers ?? []) {
      try {
        call(observer);
      } catch (error) {
        reportUncaught(error);
      }
    }
  }
}
