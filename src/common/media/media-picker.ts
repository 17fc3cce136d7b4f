import { MediaAccessDeniedError, type PickedImage, pickImage, takePhoto } from 'platform/media-picker';
import type { NavigatorApi } from 'platform/navigator';
import { openAppSettings } from 'platform/permission';
import { GlobalNavigator } from '../global/global-navigator';
import { PermissionChecker } from '../permission/permission-checker';
import { debugPrint } from '../tool/debug-print';
import { showPhotoAccessAlert } from './photo-access-alert';

const CAMERA_QUALITY = 90;
const GALLERY_QUALITY = 80;
/** Lets the dialog finish closing before the system settings cover the app. */
const SETTINGS_DELAY_MS = 300;

let alertShowing = false;

async function pickWith(pick: () => Promise<PickedImage | undefined>): Promise<PickedImage | undefined> {
  try {
    return await pick();
  } catch (error) {
    if (error instanceof MediaAccessDeniedError) {
      debugPrint('权限被拒绝: ', error);
      const navigator = GlobalNavigator.context;
      if (navigator) {
        MediaPicker.showSetingAlert(navigator).catch((failure: unknown) =>
          debugPrint('MediaPicker: photo-access dialog failed:', failure),
        );
      }
    } else {
      debugPrint('未知错误: ', error);
    }
    return undefined;
  }
}

/** Taking and picking one picture; a cancel or any failure yields nothing. */
export const MediaPicker = {
  /** Asks for the camera first; without it nothing opens. */
  async takePhoto(): Promise<PickedImage | undefined> {
    const navigator = GlobalNavigator.context;
    if (!navigator) return undefined;
    const granted = await PermissionChecker.request({ navigator, mounted: true }, 'camera');
    if (!granted) return undefined;
    return pickWith(() => takePhoto(CAMERA_QUALITY));
  },

  /** The system's own picker asks for the photos itself. */
  pickSingleImage(): Promise<PickedImage | undefined> {
    return pickWith(() => pickImage(GALLERY_QUALITY));
  },

  /** The photo-access dialog; while it shows, a second refusal opens no second one. */
  async showSetingAlert(navigator: NavigatorApi): Promise<void> {
    if (alertShowing) return;
    alertShowing = true;
    let confirmed: boolean;
    try {
      confirmed = await showPhotoAccessAlert(navigator);
    } finally {
      alertShowing = false;
    }
    if (!confirmed) return;
    setTimeout(() => {
      openAppSettings()
        .then((opened) => {
          if (!opened) debugPrint('MediaPicker: no settings page to open');
        })
        .catch((error: unknown) => debugPrint('MediaPicker: opening the settings failed:', error));
    }, SETTINGS_DELAY_MS);
  },
} as const;
