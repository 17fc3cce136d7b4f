/*
 * Gives tests a complete `AccountLayers` built from scripted parts, along with ready-made answers
 * for its requests. A test hands `layers` to the code it exercises and uses the parts returned
 * beside it to script calls and check what happened.
 */
import { ResponseData } from 'app_http';
import { vi } from 'vitest';
import {
  scriptedLoading,
  scriptedLoginState,
  scriptedNavigator,
  scriptedRootNavigator,
  scriptedToast,
} from '../../../common/layers/test-support/scripted-layers';
import type { UserInfo } from '../../../common/model/user-info';
import type { AccountLayers, AccountRequests, AvatarLayer } from '../account-layers';

/**
 * Neither resolves nor rejects, so code awaiting a request stays at that point, for example with
 * its loading overlay still up.
 */
const never = () => new Promise<never>(() => {});

/** Requests that never answer unless a test scripts them. */
function silentRequests(): AccountRequests {
  return {
    oneKey: { login: vi.fn(never) },
    verifyCode: { getVerifyCode: vi.fn(never), verifyCodeLogin: vi.fn(never) },
    password: { login: vi.fn(never) },
    info: { logout: vi.fn(never), getSigningContracts: vi.fn(never), deactivate: vi.fn(never) },
    profile: { updateUserInfo: vi.fn(never) },
  };
}

function silentAvatar(): AvatarLayer {
  // Unlike the requests, these resolve at once, with undefined.
  return {
    chooseType: vi.fn(async () => undefined),
    pickSingleImage: vi.fn(async () => undefined),
    takePhoto: vi.fn(async () => undefined),
    upload: vi.fn(async () => undefined),
  };
}

/**
 * Account layers that reach no global: a navigator that answers pushes by name, recorded closes, toasts and
 * overlay calls, and the student signed in with `profile` when one is given.
 */
export function scriptedAccountLayers(
  options: { profile?: UserInfo; answers?: Record<string, unknown> } = {},
) {
  const stack = scriptedNavigator(options.answers);
  // Holds the results in call order; a close without a result still adds an undefined entry, so
  // the length counts the closes.
  const closed: unknown[] = [];
  const toast = scriptedToast();
  const loading = scriptedLoading();
  const loginState = scriptedLoginState(options.profile ? 'token-1' : '', options.profile);
  const root = scriptedRootNavigator(stack.navigator);
  const requests = silentRequests();
  const avatar = silentAvatar();
  const layers: AccountLayers = {
    navigator: stack.navigator,
    close: (result) => void closed.push(result),
    requests,
    loading,
    toast,
    loginState,
    root,
    avatar,
  };
  // These are the same objects that `layers` holds, so scripting `requests` here changes what the
  // tested code gets.
  return { layers, stack, closed, toast, loading, loginState, root, requests, avatar };
}

export function answered<T>(data?: T) {
  // The `data` key is left out only for undefined; `answered(null)` keeps its null.
  return new ResponseData<T>({ success: true, code: '0', ...(data === undefined ? {} : { data }) });
}

export function refused<T>(message?: string) {
  return new ResponseData<T>({ success: false, code: '1001', ...(message === undefined ? {} : { message }) });
}
