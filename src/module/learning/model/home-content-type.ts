/** The learning tab's sections, in the order the tab lists them; everything that differs by section keys on it. */
export const HomeContentType = {
  live: 0,
  course: 1,
  replay: 2,
} as const;

export type HomeContentType = (typeof HomeContentType)[keyof typeof HomeContentType];
