import {
  RouteAwareObserver,
  type RouteDefinition,
  type RouteSettings,
  UnknownRouteError,
  withName,
} from 'platform/navigator';
import { registerTestReset } from 'platform/test-hooks';
import { GlobalNavigator } from '../global/global-navigator';
import type { CorePage, RouteBuilder, RouteModule } from './route-table';

interface Registry {
  readonly routes: ReadonlyMap<string, RouteBuilder>;
  readonly corePages: ReadonlyMap<CorePage, string>;
  readonly needLogin: readonly string[];
  readonly openFromOutside: readonly string[];
  readonly closedToOutside: readonly string[];
}

let modules: readonly RouteModule[] = [];
let merged: Registry | undefined;
let observer: RouteAwareObserver | undefined;

function registry(): Registry {
  if (!merged) {
    const routes = new Map<string, RouteBuilder>();
    const corePages = new Map<CorePage, string>();
    for (const module of modules) {
      for (const [name, builder] of Object.entries(module.routes)) routes.set(name, builder);
      for (const [page, name] of Object.entries(module.corePages ?? {})) {
        if (name !== undefined) corePages.set(page as CorePage, name);
      }
    }
    merged = {
      routes,
      corePages,
      needLogin: modules.flatMap((module) => module.needLogin ?? []),
      openFromOutside: modules.flatMap((module) => module.openFromOutside ?? []),
      closedToOutside: modules.flatMap((module) => module.closedToOutside ?? []),
    };
  }
  return merged;
}

/** Resolves route names for the root navigator and keeps the route observer that pages subscribe to. */
export const RouterCenter = {
  /**
   * Takes the modules in merge order (a later module's route replaces an earlier one of the same name,
   * and so does its name for a core page); they are merged on first use.
   */
  init(routeModules: readonly RouteModule[]): void {
    modules = routeModules;
    merged = undefined;
  },

  /** Routes that open from a link only for a signed-in user. */
  get _needLoginRoutes(): readonly string[] {
    return registry().needLogin;
  },

  /** The route for the settings' name; throws for a name no table has. */
  onGenerateRoute(settings: RouteSettings): RouteDefinition {
    const route = registry().routes.get(settings.name)?.(settings);
    if (!route) throw new UnknownRouteError(settings.name);
    return route;
  },

  /** Whether some table has a route of this name. */
  exist(name: string): boolean {
    return registry().routes.has(name);
  },

  checkNeedLogin(name: string): boolean {
    return RouterCenter._needLoginRoutes.includes(name);
  },

  /** The route name of a page the core opens; throws when no module has it. */
  corePage(page: CorePage): string {
    const name = registry().corePages.get(page);
    if (name === undefined) throw new Error(`No route module names the "${page}" page`);
    return name;
  },

  /** Routes that a link from outside the app may open. */
  get openFromOutside(): readonly string[] {
    return registry().openFromOutside;
  },

  /** Prefixes of route names that links from outside never open. */
  get closedToOutside(): readonly string[] {
    return registry().closedToOutside;
  },

  /** Tells subscribed pages when they are pushed, covered and uncovered by other pages. */
  get routeObserver(): RouteAwareObserver {
    observer ??= new RouteAwareObserver(['page']);
    return observer;
  },

  /** Pops the root navigator until the main page is on top. */
  popToRoot(): void {
    const main = RouterCenter.corePage('main');
    GlobalNavigator.context?.popUntil(withName(main));
  },
} as const;

if (__TEST_HOOKS__) {
  // Tests only: no modules and no route observer.
  registerTestReset(RouterCenter, () => {
    modules = [];
    merged = undefined;
    observer = undefined;
  });
}
