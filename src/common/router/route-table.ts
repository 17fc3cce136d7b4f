import type { RouteDefinition, RouteSettings } from 'platform/navigator';

/** Builds the route for a name from its settings (name and arguments); nothing when it cannot. */
export type RouteBuilder = (settings: RouteSettings) => RouteDefinition | undefined;

/** A module's routes: route name (a path such as "/live/room") to its builder. */
export type RouteTable = Readonly<Record<string, RouteBuilder>>;
