import type { NavigatorApi } from 'platform/navigator';
import { VembaAlertDialog, type VembaAlertDialogAction, VembaAlertDialogActionType } from 'vemba_ui';
import { PlatformUtils } from '../../../common/tool/platform-utils';
import { useCloseRoute } from '../../../common/widget/use-close-route';
import type { AppVersion } from './app-version';

export interface AppUpdateDialogProps {
  readonly appVersion: AppVersion;
  /** The primary action: to the store or the download. */
  readonly onUpdate: () => void;
}

/** Offers the update. Only its buttons close it, and a forced update's never does. */
export function AppUpdateDialog({ appVersion, onUpdate }: AppUpdateDialogProps) {
  const close = useCloseRoute();
  const forced = appVersion.isForced;
  const update: VembaAlertDialogAction = {
    text: PlatformUtils.isAndroid && !forced ? '下载' : '前往',
    type: VembaAlertDialogActionType.primary,
    onPressed: () => {
      onUpdate();
      if (!forced) close();
    },
  };
  const actions = forced
    ? [update]
    : [{ text: '取消', type: VembaAlertDialogActionType.normal, onPressed: () => close() }, update];
  return (
    <VembaAlertDialog
      title="版本更新"
      titleFontFamily="SourceHanSerifCN-Bold-2"
      message={appVersion.description}
      actions={actions}
      canPop={false}
    />
  );
}

/** Shows the dialog over everything; resolves once it has closed. */
export function showAppUpdateDialog(navigator: NavigatorApi, props: AppUpdateDialogProps): Promise<unknown> {
  return navigator.pushDefinition(
    { kind: 'dialog', barrierDismissible: false, build: () => <AppUpdateDialog {...props} /> },
    { name: 'AppUpdateDialog' },
  );
}
