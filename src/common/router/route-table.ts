import type { RouteDefinition, RouteSettings } from 'platform/navigator';

/** Builds the route for a name from its settings (name and arguments); nothing when it cannot. */
export type RouteBuilder = (settings: RouteSettings) => RouteDefinition | undefined;

/** A module's routes: route name (a path such as "/live/room") to its builder. */
export type RouteTable = Readonly<Record<string, RouteBuilder>>;

/** Pages that core services open without owning them; the module that has one names it. */
export interface CorePageNames {
  /** The bottom of the stack once the app has started; an expired login returns to it. */
  readonly main: string;
  /** The first page of the login loop. */
  readonly smsLogin: string;
  /** The page the SMS-code login may hand over to. */
  readonly passwordLogin: string;
  /** The in-app web page; its argument is the address to show. */
  readonly webPage: string;
  /** The short-video feed; its arguments are {"id", "videoSource"}. */
  readonly videoPlay: string;
}

export type CorePage = keyof CorePageNames;

/** What a module tells the router: its routes, and how the core may open them. */
export interface RouteModule {
  readonly routes: RouteTable;
  readonly corePages?: Partial<CorePageNames>;
  /** Routes that open from a link only for a signed-in user. */
  readonly needLogin?: readonly string[];
  /** Routes that a link from outside the app may open. */
  readonly openFromOutside?: readonly string[];
  /** The prefix of route names that links from outside never open, whether this version has them or not. */
  readonly closedToOutside?: string;
}
