import type { NavigationBarSide, NavigationBarStyle } from './definitions';

const asked: NavigationBarStyle[] = [];

export function askedStyles(): NavigationBarStyle[] {
  return asked.slice();
}

/** The browser has no navigation bar: a request changes nothing and is only recorded, in test builds. */
export const webNavigationBar: NavigationBarSide = {
  async setStyle(style) {
    if (__TEST_HOOKS__) asked.push({ darkIcons: style.darkIcons });
  },
};
