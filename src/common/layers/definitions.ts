import type { NavigatorApi } from 'platform/navigator';
import type { ReactNode } from 'react';
import type { LifecycleObserver } from '../event/app-lifecycle-observer';
import type { EventStream } from '../event/event-bus';
import type { UserInfo } from '../model/user-info';
import type { UserToken } from '../model/user-token';

/**
 * The pieces every feature's layers object is made of. A view model receives its feature's `<Feature>Layers`
 * (its requests plus the pieces below) in its constructor and reaches no global, so a unit test hands it
 * scripted ones; the production pieces are made once, in app-layers.ts.
 */

/** The page that owns a view model: the navigator it draws in, and its own way out. */
export interface PageLayer {
  readonly navigator: NavigatorApi;
  /** Pops the page with `result`, unless another route has come on top of it. */
  close(result?: unknown): void;
}

/** The root navigator, for work that outlives or precedes any one page. */
export interface RootNavigatorLayer {
  /** The root navigator once the root view has mounted it; absent before that. */
  readonly context: NavigatorApi | undefined;
  /** Back to the main page. */
  popToRoot(): void;
}

/** Pushes on the root navigator while it is mounted, for work with no page of its own (the managers). */
export interface RootPushLayer {
  /** Nothing happens before the root view has mounted the navigator; `onRefused` hears a builder's refusal. */
  pushIfMounted(name: string, args: unknown, onRefused: (error: unknown) => void): void;
}

export interface ToastLayer {
  show(text: string): void;
}

/** A toast that may also show a view of its own instead of a text. */
export interface CustomToastLayer extends ToastLayer {
  showCustom(view: ReactNode): void;
}

export interface LoadingLayer {
  /** Shows the overlay with `text`, the kit's own when absent. */
  show(text?: string): void;
  dismiss(): void;
  /** Aborted when the student cancels the overlay shown last with a back press. */
  readonly signal: AbortSignal;
}

/** The overlay a request runs under and the toast that tells its failure. */
export interface OverlayLayers {
  readonly loading: LoadingLayer;
  readonly toast: ToastLayer;
}

/** The app's foreground and background changes. */
export interface LifecycleLayer {
  addObserver(observer: LifecycleObserver): void;
  removeObserver(observer: LifecycleObserver): void;
}

/** The login state as a feature sees it. */
export interface LoginStateLayer {
  /** The one test of "signed in": the token is not empty. */
  isSignedIn(): boolean;
  readonly token: UserToken;
  readonly userInfo: UserInfo;
  updateUserInfo(info: UserInfo): void;
  /** Drops the login; listeners hear the log-out. */
  clear(): Promise<void>;
  /** Starts a login when nobody is signed in; true when somebody is at the end. */
  login(): Promise<boolean>;
  /** true after every completed login, false after every log-out. */
  readonly loginStatusChange: EventStream<boolean>;
}
