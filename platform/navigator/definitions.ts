import type { ReactNode } from 'react';

/** What a route is when it is on the stack: a full page, a dialog or a bottom sheet. */
export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/** One entry of the stack, as pages and observers see it. The object stays the same while it is on the stack. */
export interface RouteEntry {
  readonly id: number;
  readonly settings: RouteSettings;
  readonly kind: RouteKind;
  /** Whether the entry is the top of the stack, read at the time of asking. */
  readonly isCurrent: boolean;
}

/** How a named route is built; route tables map names to these. */
export interface RouteDefinition {
  readonly kind?: RouteKind;
  /** Dialogs and sheets: a tap on the barrier asks the route to pop, as a back press does (default true). */
  readonly barrierDismissible?: boolean;
  /** Dialogs and sheets: the CSS colour of the barrier over the covered page (default black at 54 %). */
  readonly barrierColor?: string;
  /**
   * Pages are opaque; a dialog's content is centred over the covered page, a sheet's sits at the
   * bottom edge across the full width.
   */
  readonly build: (settings: RouteSettings) => ReactNode;
}

/** Resolves a route name; throws for a name it does not know. */
export type RouteFactory = (settings: RouteSettings) => RouteDefinition;

/** Hears every change of the stack; `previous` is the entry below the changed one afterwards. */
export interface RouteObserver {
  didPush?(route: RouteEntry, previous: RouteEntry | undefined): void;
  didPop?(route: RouteEntry, previous: RouteEntry | undefined): void;
  didReplace?(route: RouteEntry, old: RouteEntry | undefined): void;
  didRemove?(route: RouteEntry, previous: RouteEntry | undefined): void;
}

/** Per-route awareness, as a page subscribes to it through the route observer. */
export interface RouteAware {
  /** The route was pushed; also called when the page subscribes. */
  didPush?(): void;
  /** Another route was pushed above this one. */
  didPushNext?(): void;
  /** The route above this one was popped; this one is on top again. */
  didPopNext?(): void;
  didPop?(): void;
}

export type RoutePredicate = (route: RouteEntry) => boolean;

/** A route's own answer to a back press (see `usePopScope`). */
export interface PopScope {
  /** False keeps the route on a back press and calls `onPopInvoked` with didPop false. */
  readonly canPop: boolean;
  /** Called with didPop true when the route is popped, and with false when a back press was refused. */
  onPopInvoked?(didPop: boolean, result: unknown): void;
}

export interface NavigatorApi {
  /** Resolves with the value the route is popped with; throws at once for an unknown name. */
  push<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  /** Pushes an entry that is not in the route table (ad-hoc dialogs and sheets). */
  pushDefinition<T = unknown>(definition: RouteDefinition, settings?: RouteSettings): Promise<T | undefined>;
  /** Replaces the top route; the replaced route's push resolves with `result`. */
  pushReplacement<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined>;
  /** Removes routes from the top until `predicate` holds, then pushes `name` above the rest. */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate,
    args?: unknown,
  ): Promise<T | undefined>;
  /** Pops the top route whatever its pop scopes say; the root route is never popped. */
  pop(result?: unknown): void;
  /**
   * A back press: refused by a pop scope of the top route (resolves true, the route stays), else
   * pops it (true), else, with only the root route left, leaves the press to the caller (false).
   */
  maybePop(result?: unknown): Promise<boolean>;
  /** Pops until `predicate` holds for the top route, stopping at the root route. */
  popUntil(predicate: RoutePredicate): void;
  canPop(): boolean;
  /** The stack, bottom first. */
  readonly entries: readonly RouteEntry[];
}

/** Matches the route with this name (popping "to a named route"). */
export const withName =
  (name: string): RoutePredicate =>
  (route) =>
    route.settings.name === name;
