import { OneKeyLoginPlugin } from 'one_key_login_plugin';
import type { PickedImage } from 'platform/media-picker';
import { type NavigatorApi, useNavigator } from 'platform/navigator';
import { useMemo } from 'react';
import {
  appLifecycle,
  appLoading,
  appLoginState,
  appRootNavigator,
  appToast,
  type LifecycleLayer,
  type LoginStateLayer,
  type OverlayLayers,
  type PageLayer,
  type RootNavigatorLayer,
} from '../../common/layers';
import { MediaPicker } from '../../common/media/media-picker';
import { UploadImageManager } from '../../common/upload/upload-image-manager';
import { useCloseRoute } from '../../common/widget/use-close-route';
import type { AvatarChooseType } from '../mine/avatar-choose-type';
import { AvatarChooseTypeBottomSheet } from '../mine/avatar-choose-type-bottom-sheet';
import { MineRequest } from '../mine/mine-request';
import { AccountInfoRequest } from './info/account-info-requests';
import { OneKeyLoginService, PasswordLoginService, VerifyCodeLoginService } from './login-requests';

/** The requests of the login and account pages. */
export interface AccountRequests {
  readonly oneKey: Pick<typeof OneKeyLoginService, 'login'>;
  readonly verifyCode: Pick<typeof VerifyCodeLoginService, 'getVerifyCode' | 'verifyCodeLogin'>;
  readonly password: Pick<typeof PasswordLoginService, 'login'>;
  readonly info: Pick<typeof AccountInfoRequest, 'logout' | 'getSigningContracts' | 'deactivate'>;
  readonly profile: Pick<typeof MineRequest, 'updateUserInfo'>;
}

/** Where a new avatar comes from: the source sheet, the picture and its upload. */
export interface AvatarLayer {
  chooseType(navigator: NavigatorApi): Promise<AvatarChooseType | undefined>;
  pickSingleImage(): Promise<PickedImage | undefined>;
  takePhoto(): Promise<PickedImage | undefined>;
  /** The object path of the uploaded picture; nothing when the upload did not happen. */
  upload(file: PickedImage): Promise<string | undefined>;
}

/** What every view model of the account pages talks to; one is made per page from the page's own parts. */
export interface AccountLayers extends PageLayer, OverlayLayers {
  readonly requests: AccountRequests;
  readonly loginState: LoginStateLayer;
  readonly root: RootNavigatorLayer;
  readonly avatar: AvatarLayer;
}

/** What the carrier's one-key login drives: the native verification, the exchange and the overlay. */
export interface OneKeyLoginLayers extends OverlayLayers {
  readonly requests: Pick<AccountRequests, 'oneKey'>;
  readonly lifecycle: LifecycleLayer;
  readonly carrier: Pick<typeof OneKeyLoginPlugin, 'verify' | 'oneKeyAvailable'>;
}

const accountRequests: AccountRequests = {
  oneKey: OneKeyLoginService,
  verifyCode: VerifyCodeLoginService,
  password: PasswordLoginService,
  info: AccountInfoRequest,
  profile: MineRequest,
};

const appAvatar: AvatarLayer = {
  chooseType: (navigator) => AvatarChooseTypeBottomSheet.show(navigator),
  pickSingleImage: () => MediaPicker.pickSingleImage(),
  takePhoto: () => MediaPicker.takePhoto(),
  upload: (file) => UploadImageManager.instance.uploadImageToOSS(file),
};

/** The production layers of an account page, around the page's navigator and its way out. */
export function accountLayers(page: PageLayer): AccountLayers {
  return {
    navigator: page.navigator,
    close: (result) => page.close(result),
    requests: accountRequests,
    loading: appLoading,
    toast: appToast,
    loginState: appLoginState,
    root: appRootNavigator,
    avatar: appAvatar,
  };
}

export const oneKeyLoginLayers: OneKeyLoginLayers = {
  requests: accountRequests,
  loading: appLoading,
  toast: appToast,
  lifecycle: appLifecycle,
  carrier: OneKeyLoginPlugin,
};

/** The production layers of the page that calls it, for its `useViewModel`. */
export function useAccountLayers(): AccountLayers {
  const navigator = useNavigator();
  const close = useCloseRoute();
  return useMemo(() => accountLayers({ navigator, close }), [navigator, close]);
}
