import { setSystemBars } from 'platform/status-bar';
import { debugPrint } from '../tool/debug-print';

export const SystemBarUtils = {
  /** Transparent system bars; `light` content gets dark icons, otherwise light icons. */
  setTheme(light: boolean): void {
    setSystemBars({ darkIcons: light }).catch((error: unknown) => {
      debugPrint('SystemBarUtils.setTheme failed:', error);
    });
  },
} as const;
