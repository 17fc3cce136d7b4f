import {
  Capacitor,
  CapacitorException,
  ExceptionCode,
  SystemBars,
  SystemBarsStyle,
  SystemBarType,
} from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

function isUnsupported(error: unknown): boolean {
  return (
    error instanceof CapacitorException &&
    (error.code === ExceptionCode.Unimplemented || error.code === ExceptionCode.Unavailable)
  );
}

/** Runs a plugin call; a call the platform does not implement counts as done. */
async function unlessUnsupported(call: () => Promise<void>): Promise<void> {
  try {
    await call();
  } catch (error) {
    if (!isUnsupported(error)) throw error;
  }
}

/** Transparent status and navigation bars with dark icons (for light content) or light icons. */
export async function setSystemBars({ darkIcons }: { darkIcons: boolean }): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await Promise.all([
    unlessUnsupported(() => StatusBar.setBackgroundColor({ color: '#00000000' })),
    unlessUnsupported(() => StatusBar.setStyle({ style: darkIcons ? Style.Light : Style.Dark })),
    unlessUnsupported(() =>
      SystemBars.setStyle({
        style: darkIcons ? SystemBarsStyle.Light : SystemBarsStyle.Dark,
        bar: SystemBarType.NavigationBar,
      }),
    ),
  ]);
}

/** Asks for the page to be drawn behind the system bars; resolves false where there are none to draw behind. */
export async function requestEdgeToEdge(): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return false;
  await unlessUnsupported(() => StatusBar.setOverlaysWebView({ overlay: true }));
  return true;
}
