/** The video module's pages that the video manager links to, by route name. */
export interface VideoPageRoutes {
  /** Argument "id": the video the feed opens on. */
  readonly play: string;
}

let routes: VideoPageRoutes | undefined;

/** Common code may not name a module's routes: the video module's names are handed over at start-up. */
export const VideoRoutes = {
  configure(names: VideoPageRoutes): void {
    routes = names;
  },

  get names(): VideoPageRoutes {
    if (!routes) throw new Error('VideoRoutes.configure has not been called');
    return routes;
  },
} as const;
