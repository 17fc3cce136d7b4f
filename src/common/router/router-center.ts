import {
  RouteAwareObserver,
  type RouteDefinition,
  type RouteSettings,
  UnknownRouteError,
  withName,
} from 'platform/navigator';
import { GlobalNavigator } from '../global/global-navigator';
import { DEV_GATED_ROUTE } from './dev-gated-route';
import type { RouteBuilder, RouteTable } from './route-table';

const MAIN_ROUTE = '/home/main';

const NEED_LOGIN_ROUTES: readonly string[] = [
  '/live/room',
  '/live/detail',
  '/live/replay/detail',
  '/video/play',
];

let tables: readonly RouteTable[] = [];
let merged: ReadonlyMap<string, RouteBuilder> | undefined;
let observer: RouteAwareObserver | undefined;

function routes(): ReadonlyMap<string, RouteBuilder> {
  if (!merged) {
    const table = new Map<string, RouteBuilder>();
    for (const source of tables) {
      for (const [name, builder] of Object.entries(source)) table.set(name, builder);
    }
    merged = table;
  }
  return merged;
}

/** Resolves route names for the root navigator and keeps the route observer that pages subscribe to. */
export const RouterCenter = {
  /**
   * Takes the modules' route tables in merge order (a later table's entry replaces an earlier one
   * of the same name); they are merged on first use.
   */
  init(routeTables: readonly RouteTable[]): void {
    tables = routeTables;
    merged = undefined;
  },

  /** Routes that open only for a signed-in user. */
  _needLoginRoutes: __TEST_HOOKS__ ? [...NEED_LOGIN_ROUTES, DEV_GATED_ROUTE] : NEED_LOGIN_ROUTES,

  /** The route for the settings' name; throws for a name no table has. */
  onGenerateRoute(settings: RouteSettings): RouteDefinition {
    const route = routes().get(settings.name)?.(settings);
    if (!route) throw new UnknownRouteError(settings.name);
    return route;
  },

  /** Whether some table has a route of this name. */
  exist(name: string): boolean {
    return routes().has(name);
  },

  checkNeedLogin(name: string): boolean {
    return RouterCenter._needLoginRoutes.includes(name);
  },

  /** Tells subscribed pages when they are pushed, covered and uncovered by other pages. */
  get routeObserver(): RouteAwareObserver {
    observer ??= new RouteAwareObserver(['page']);
    return observer;
  },

  /** Pops the root navigator until the main page is on top. */
  popToRoot(): void {
    GlobalNavigator.context?.popUntil(withName(MAIN_ROUTE));
  },
} as const;
