/** The live module's pages that the live manager and the live cards open, by route name. */
export interface LivePageRoutes {
  /** Arguments {"roomId"}. */
  readonly room: string;
  /** Arguments {"id"}. */
  readonly detail: string;
  /** Arguments {"id"}. */
  readonly replayDetail: string;
}

let routes: LivePageRoutes | undefined;

/** Common code may not name a module's routes: the live module's names are handed over at start-up. */
export const LiveRoutes = {
  configure(names: LivePageRoutes): void {
    routes = names;
  },

  get names(): LivePageRoutes {
    if (!routes) throw new Error('LiveRoutes.configure has not been called');
    return routes;
  },
} as const;
