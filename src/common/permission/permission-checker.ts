/*
 * Takes a permission from status check to final answer: a granted one returns at once, otherwise
 * an explanation may come first, then the system prompt, then possibly an offer to open the
 * settings. The context says where dialogs go and whether the asking view still exists, and it is
 * read again after each wait.
 */
import { checkPermission, openAppSettings, type Permission, requestPermission } from 'platform/permission';
import { debugPrint } from '../tool/debug-print';
import { PlatformUtils } from '../tool/platform-utils';
import { showPermissionAlert } from './permission-alert';
import type { PermissionContext } from './permission-context';

const requestMessages: Partial<Record<Permission, string>> = {
  camera: '需要获取「相机」权限，便于您在设置头像/聊天/直播连麦时拍摄照片或视频、直播录像，是否允许？',
  microphone: '需要获取「麦克风」权限，便于您在聊天/直播连麦时录音、直播录像，是否允许？',
};

const permissionTexts: Partial<Record<Permission, string>> = {
  camera: '相机',
  microphone: '录音',
  photos: '相册',
};

/**
 * Asks for runtime permissions in the app's own words. Android explains before the system prompt
 * (iOS's prompt carries the app's explanation itself) and offers the settings after a refusal the
 * system will not ask again.
 */
export const PermissionChecker = {
  /** True when the permission is granted at the end. */
  async request(context: PermissionContext, permission: Permission): Promise<boolean> {
    if ((await checkPermission(permission)) === 'granted') return true;

    // When the view has gone the explanation is skipped, not taken as a refusal, so the system
    // prompt still follows.
    if (context.mounted && !PlatformUtils.isIOS) {
      const confirmed = await PermissionChecker._showRequestAlert(context, permission);
      if (!confirmed) return false;
    }

    const status = await requestPermission(permission);
    debugPrint(`request status=${status}`);

    // A plain denied leads to the settings on Android alone; on iOS it falls through to the last
    // line and gives false without a dialog.
    if (
      status === 'restricted' ||
      status === 'permanentlyDenied' ||
      (status === 'denied' && PlatformUtils.isAndroid)
    ) {
      // The view may have gone while the system prompt was open, so the earlier check no longer
      // holds.
      if (context.mounted) {
        const text = `请设置允许访问${PermissionChecker._permissionToText(permission)}，以正常使用此功能`;
        // Deliberately not awaited: the caller gets false at once while the dialog stays open. The
        // catch is needed because nobody else would handle a rejection.
        PermissionChecker._showAlertAndOpenSettings(context, text).catch((error: unknown) =>
          debugPrint('PermissionChecker: settings alert failed:', error),
        );
      }
      return false;
    }
    // Statuses such as limited or provisional end here as false.
    return status === 'granted';
  },

  _permissionToText(permission: Permission): string {
    return permissionTexts[permission] ?? '未知权限';
  },

  /** True when the user confirmed. */
  _showRequestAlert(context: PermissionContext, permission: Permission): Promise<boolean> {
    const message =
      requestMessages[permission] ??
      `需要获取「${PermissionChecker._permissionToText(permission)}」权限，以保证正常使用此功能，是否允许？`;
    return showPermissionAlert(context.navigator, { message, cancelText: '取消', confirmText: '确定' });
  },

  async _showAlertAndOpenSettings(context: PermissionContext, text: string): Promise<void> {
    const confirmed = await showPermissionAlert(context.navigator, {
      message: text,
      cancelText: '拒绝',
      confirmText: '去允许',
    });
    // The settings are opened only after a yes, and a false from openAppSettings is merely logged.
    // Nothing checks the permission again afterwards, so the caller has to make a new request.
    if (confirmed && !(await openAppSettings())) debugPrint('PermissionChecker: no settings page to open');
  },
} as const;
