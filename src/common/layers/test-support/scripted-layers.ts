import type { NavigatorApi, RouteDefinition, RouteSettings } from 'platform/navigator';
import { Broadcast } from 'platform/provider';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { UserInfo } from '../../model/user-info';
import { UserToken } from '../../model/user-token';
import type {
  CustomToastLayer,
  LoadingLayer,
  LoginStateLayer,
  RootNavigatorLayer,
  RootPushLayer,
} from '../definitions';

/** A toast that keeps what it was asked to show: the texts, and the views of its own apart. */
export function scriptedToast(): CustomToastLayer & {
  readonly texts: string[];
  readonly views: ReactNode[];
} {
  const texts: string[] = [];
  const views: ReactNode[] = [];
  return { texts, views, show: (text) => void texts.push(text), showCustom: (view) => void views.push(view) };
}

/** A loading overlay that keeps its calls, "show" with its text, "dismiss"; `cancel` is a back press on it. */
export function scriptedLoading(): LoadingLayer & {
  readonly calls: string[];
  readonly isShown: boolean;
  cancel(): void;
} {
  const calls: string[] = [];
  let shown = false;
  let overlay = new AbortController();
  return {
    calls,
    get isShown() {
      return shown;
    },
    get signal() {
      return overlay.signal;
    },
    cancel: () => {
      shown = false;
      calls.push('cancel');
      overlay.abort();
    },
    show: (text) => {
      shown = true;
      overlay = new AbortController();
      calls.push(text === undefined ? 'show' : `show:${text}`);
    },
    dismiss: () => {
      shown = false;
      calls.push('dismiss');
    },
  };
}

export interface ScriptedLoginState extends LoginStateLayer {
  /** Signs in or out as a login page or the expiry handling would, and tells the listeners. */
  signIn(token: string, profile: UserInfo): void;
  readonly status: Broadcast<boolean>;
  /** How many subscriptions to the login stream are open. */
  readonly listening: number;
  /** What `login()` yields; it signs nobody in by itself. */
  loginAnswer: () => Promise<boolean>;
}

/** The login state in memory: signed in with `token` unless it is empty. */
export function scriptedLoginState(token = '', profile: UserInfo = UserInfo.empty): ScriptedLoginState {
  let current = new UserToken(token);
  let info = profile;
  let listening = 0;
  const status = new Broadcast<boolean>();
  const state: ScriptedLoginState = {
    status,
    loginAnswer: async () => false,
    get listening() {
      return listening;
    },
    isSignedIn: () => !current.isEmpty,
    get token() {
      return current;
    },
    get userInfo() {
      return info;
    },
    updateUserInfo: (next) => {
      info = next;
    },
    clear: async () => {
      if (current.isEmpty) return;
      current = UserToken.empty;
      info = UserInfo.empty;
      status.add(false);
    },
    login: () => state.loginAnswer(),
    loginStatusChange: {
      listen: (onEvent) => {
        listening += 1;
        const subscription = status.listen(onEvent);
        let open = true;
        return {
          cancel: () => {
            if (open) listening -= 1;
            open = false;
            subscription.cancel();
          },
        };
      },
    },
    signIn: (nextToken, nextProfile) => {
      current = new UserToken(nextToken);
      info = nextProfile;
      status.add(true);
    },
  };
  return state;
}

/** One push the scripted navigator received: a route by name, or a dialog or sheet by its settings' name. */
export interface ScriptedPush {
  readonly name: string;
  readonly args?: unknown;
}

/**
 * A navigator that draws nothing: each push is recorded and answered by `answer` (by route or dialog name);
 * a push without an answer stays open until `resolve` is called for it.
 */
export function scriptedNavigator(answers: Record<string, unknown> = {}) {
  const pushes: ScriptedPush[] = [];
  const open = new Map<string, (value: unknown) => void>();
  const pushed = <T>(name: string, args?: unknown): Promise<T | undefined> => {
    pushes.push(args === undefined ? { name } : { name, args });
    if (name in answers) return Promise.resolve(answers[name] as T);
    return new Promise<T | undefined>((resolve) => open.set(name, resolve as (value: unknown) => void));
  };
  const navigator: NavigatorApi = {
    push: (name, args) => pushed(name, args),
    pushDefinition: (_definition: RouteDefinition, settings?: RouteSettings) =>
      pushed(settings?.name ?? 'anonymous'),
    pushReplacement: (name, args) => pushed(name, args),
    pushNamedAndRemoveUntil: (name, _predicate, args) => pushed(name, args),
    pop: vi.fn(),
    maybePop: vi.fn(async () => true),
    popUntil: vi.fn(),
    canPop: () => true,
    entries: [],
  };
  return {
    navigator,
    pushes,
    /** Answers the open push of `name` with `value`. */
    resolve(name: string, value?: unknown) {
      const done = open.get(name);
      open.delete(name);
      done?.(value);
    },
  };
}

/** A root navigator over `navigator` (absent: not mounted yet) that counts its returns to the main page. */
export function scriptedRootNavigator(
  navigator?: NavigatorApi,
): RootNavigatorLayer & RootPushLayer & { poppedToRoot: number } {
  return {
    context: navigator,
    poppedToRoot: 0,
    popToRoot() {
      this.poppedToRoot += 1;
    },
    pushIfMounted(name, args, onRefused) {
      if (!this.context) return;
      try {
        void this.context.push(name, args);
      } catch (error) {
        onRefused(error);
      }
    },
  };
}
