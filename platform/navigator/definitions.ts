import type { ReactNode } from 'react';

/** What a route is when it is on the stack: a full page, a dialog or a bottom sheet. */
export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/** One entry of the stack, as pages and observers see it. */
export interface RouteEntry {
  readonly id: number;
  readonly settings: RouteSettings;
  readonly kind: RouteKind;
  /** Whether the entry is the top of the stack. */
  readonly isCurrent: boolean;
}

/** How a named route is built; route tables map names to these. */
export interface RouteDefinition {
  readonly kind?: RouteKind;
  /** Dialogs and sheets: a tap on the barrier pops the entry (default true). */
  readonly barrierDismissible?: boolean;
  /** Pages are opaque; dialogs and sheets draw over the covered page. */
  readonly build: (settings: RouteSettings) => ReactNode;
}

/** Resolves a route name; throws for a name it does not know. */
export type RouteFactory = (settings: RouteSettings) => RouteDefinition;

export interface RouteObserver {
  didPush?(route: RouteEntry, previous: RouteEntry | undefined): void;
  didPop?(route: RouteEntry, previous: RouteEntry | undefined): void;
  didReplace?(route: RouteEntry, old: RouteEntry | undefined): void;
  didRemove?(route: RouteEntry, previous: RouteEntry | undefined): void;
}

/** Per-route awareness, as a page subscribes to it through the route observer. */
export interface RouteAware {
  didPush?(): void;
  /** Another route was pushed above this one. */
  didPushNext?(): void;
  /** The route above this one was popped; this one is on top again. */
  didPopNext?(): void;
  didPop?(): void;
}

export type RoutePredicate = (route: RouteEntry) => boolean;

export interface NavigatorApi {
  push<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  /** Pushes an entry that is not in the route table (ad-hoc dialogs and sheets). */
  pushDefinition<T = unknown>(definition: RouteDefinition, settings?: RouteSettings): Promise<T | undefined>;
  pushReplacement<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined>;
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate,
    args?: unknown,
  ): Promise<T | undefined>;
  pop(result?: unknown): void;
  /** Pops the top route unless its pop guard refuses; resolves whether it popped. */
  maybePop(result?: unknown): Promise<boolean>;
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
