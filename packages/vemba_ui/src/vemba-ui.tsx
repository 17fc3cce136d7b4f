import './tokens.css';
import { backPressDispatcher } from 'platform/navigator';
import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useState,
} from 'react';
import { VembaFontWeight } from './font-weight';
import { VembaLoading } from './loading';
import { navigatorOverlayContext, Overlay, OverlayLayer, overlayContext } from './overlay';
import styles from './vemba-ui.module.css';

/** The kit's app-bar settings; this app uses the defaults. */
export class AppBarConfig {}

export const defaultAppBarConfig = new AppBarConfig();

export interface VembaUIData {
  readonly config: AppBarConfig;
}

const VembaUIContext = createContext<VembaUIData | undefined>(undefined);

/** Wraps what the app puts around the kit's root (the navigator inside the kit container). */
export type AppBuilder = (child: ReactNode) => ReactNode;

/**
 * The back-press guard of the kit: while the loading overlay shows, the press cancels what it covers and takes
 * it away, and goes no further (the page under it stays).
 */
export const PopObserver = {
  setup(): void {
    backPressDispatcher.addGuard(() => PopObserver.didPopRoute());
  },

  async didPopRoute(): Promise<boolean> {
    return VembaLoading.cancel();
  },
};

/** The kit root that views below it can find with `useVembaUI`. */
export function VembaUI({ config, children }: { config: AppBarConfig; children?: ReactNode }) {
  const [data] = useState<VembaUIData>(() => ({ config }));
  return <VembaUIContext value={data}>{children}</VembaUIContext>;
}

/**
 * Installs the kit once around the navigator: registers the back-press guard now and returns the
 * builder that puts the kit root and container around the navigator, inside the app's own builder.
 */
VembaUI.init = (builder: AppBuilder = (child) => child): AppBuilder => {
  PopObserver.setup();
  return (child) =>
    builder(
      <VembaUI config={defaultAppBarConfig}>
        <VembaUIContainer>{child}</VembaUIContainer>
      </VembaUI>,
    );
};

/** The nearest kit root, or nothing outside the kit. */
export function useVembaUI(): VembaUIData | undefined {
  return useContext(VembaUIContext);
}

function useMountedOverlay(context: { current: Overlay | undefined }): Overlay {
  const [overlay] = useState(() => new Overlay());
  useLayoutEffect(() => {
    context.current = overlay;
    return () => {
      if (context.current === overlay) context.current = undefined;
      overlay.dispose();
    };
  }, [context, overlay]);
  return overlay;
}

/**
 * Draws the navigator with its own overlay just above its routes, and above both the kit overlay for toasts
 * and the loading overlay.
 */
export function VembaUIContainer({ children }: { children?: ReactNode }) {
  const navigatorOverlay = useMountedOverlay(navigatorOverlayContext);
  const overlay = useMountedOverlay(overlayContext);
  const style = { '--vemba-font-weight-w500': VembaFontWeight.w500 } as CSSProperties;
  return (
    <div className={styles.root} style={style}>
      {/* Every page, dialog and sheet of the navigator is the app's main content. */}
      <main className={styles.content}>
        {children}
        <OverlayLayer overlay={navigatorOverlay} />
      </main>
      <OverlayLayer overlay={overlay} />
    </div>
  );
}
