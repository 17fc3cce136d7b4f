import { type LifecycleChannel, LifecycleMessage, type LifecycleMessageHandler } from './definitions';

type Phase = 'resumed' | 'inactive' | 'paused' | 'detached';

interface Removable {
  remove(): Promise<void> | void;
}

/** What the web side listens to: the page's visibility, its unloading and Capacitor's app state. */
export interface LifecycleSources {
  readonly document: EventTarget & { readonly visibilityState: DocumentVisibilityState };
  readonly window: EventTarget;
  addAppStateListener(listener: (state: { isActive: boolean }) => void): Promise<Removable>;
}

/**
 * Synthesises the lifecycle messages: leaving the foreground gives inactive then paused, coming back gives
 * resumed, and unloading the page (not into the back-forward cache) ends with detached. Capacitor's app
 * state follows the same visibility on the web, so repeated reports of one state send nothing.
 */
export class WebLifecycleChannel implements LifecycleChannel {
  private handler: LifecycleMessageHandler | null = null;
  private phase: Phase = 'resumed';
  private appState: Promise<Removable> | undefined;

  constructor(private readonly sources: LifecycleSources) {}

  setMessageHandler(handler: LifecycleMessageHandler | null): void {
    const wasListening = this.handler !== null;
    this.handler = handler;
    if (handler !== null && !wasListening) this.attach();
    if (handler === null && wasListening) this.detach();
  }

  private readonly onVisibilityChange = (): void => {
    if (this.sources.document.visibilityState === 'hidden') this.hide();
    else this.show();
  };

  private readonly onPageHide = (event: Event): void => {
    this.hide();
    if ((event as PageTransitionEvent).persisted !== true) this.enter('detached');
  };

  private readonly onPageShow = (): void => {
    if (this.sources.document.visibilityState !== 'hidden') this.show();
  };

  private attach(): void {
    this.phase = this.sources.document.visibilityState === 'hidden' ? 'paused' : 'resumed';
    this.sources.document.addEventListener('visibilitychange', this.onVisibilityChange);
    this.sources.window.addEventListener('pagehide', this.onPageHide);
    this.sources.window.addEventListener('pageshow', this.onPageShow);
    const appState = this.sources.addAppStateListener(({ isActive }) => {
      if (isActive) this.show();
      else this.hide();
    });
    // Without the app-state plugin the page's own visibility events still drive the messages.
    appState.catch(() => undefined);
    this.appState = appState;
  }

  private detach(): void {
    this.sources.document.removeEventListener('visibilitychange', this.onVisibilityChange);
    this.sources.window.removeEventListener('pagehide', this.onPageHide);
    this.sources.window.removeEventListener('pageshow', this.onPageShow);
    this.appState?.then((listener) => listener.remove()).catch(() => undefined);
    this.appState = undefined;
  }

  private hide(): void {
    if (this.phase === 'resumed') this.enter('inactive');
    if (this.phase === 'inactive') this.enter('paused');
  }

  private show(): void {
    if (this.phase !== 'resumed') this.enter('resumed');
  }

  private enter(phase: Phase): void {
    this.phase = phase;
    this.handler?.(LifecycleMessage[phase]);
  }
}
