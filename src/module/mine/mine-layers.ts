/*
 * Joins the mine view model to the app's login state and updater through a narrow interface, which
 * tests can fill with fakes.
 */
import { appLoginState, type LoginStateLayer } from '../../common/layers';
import { AppUpdate } from '../setting/update/app-update';

/** What the mine tab's view model talks to. */
export interface MineLayers {
  readonly loginState: LoginStateLayer;
  readonly appUpdate: Pick<AppUpdate, 'updateApp'>;
}

export const mineLayers: MineLayers = {
  loginState: appLoginState,
  appUpdate: { updateApp: (silent) => AppUpdate.instance.updateApp(silent) },
};
