import type { CSSProperties } from 'react';

/** The app-wide theme; the root view publishes it as CSS custom properties. */
export const appTheme = {
  /** 0xFF3FA0AD: highlights, selected items, active buttons. */
  primaryColor: 'rgba(63, 160, 173, 1)',
  /** 0xFFF8F8F8 */
  pageBackground: 'rgba(248, 248, 248, 1)',
  get cssVariables(): CSSProperties {
    return {
      '--app-primary': appTheme.primaryColor,
      '--app-page-background': appTheme.pageBackground,
    } as CSSProperties;
  },
} as const;
