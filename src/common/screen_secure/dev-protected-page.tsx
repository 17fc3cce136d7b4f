/*
 * Shows a page that holds capture protection from its view model's `start` until its `dispose`.
 * Both derive the key from the same view model object, so the release finds the registration that
 * `start` made.
 */
import { ChangeNotifier, useViewModel } from 'platform/provider';
import { VembaAppBar } from 'vemba_ui';
import { debugPrint } from '../tool/debug-print';
import styles from './dev-protected-page.module.css';
import { secureOwnerKey } from './owner-key';
import { ScreenSecureService } from './screen-secure-service';

class DevProtectedViewModel extends ChangeNotifier {
  start(): void {
    // Nothing awaits this promise, so a rejection is logged here instead of going unhandled.
    ScreenSecureService.enableSecure(secureOwnerKey(this)).catch((error: unknown) =>
      debugPrint('DevProtectedPage: enableSecure failed:', error),
    );
  }

  override dispose(): void {
    ScreenSecureService.disableSecure(secureOwnerKey(this)).catch((error: unknown) =>
      debugPrint('DevProtectedPage: disableSecure failed:', error),
    );
    super.dispose();
  }
}

/** Stands in for a paid-content page in development and test builds: protected while it is open. */
export function DevProtectedPage() {
  useViewModel(
    () => new DevProtectedViewModel(),
    (viewModel) => viewModel.start(),
  );
  return (
    <div className={styles.page}>
      <VembaAppBar title="受保护内容" backgroundColor="#ffffff" isLight />
      <p className={styles.text}>这里的内容不允许录屏或拍摄。</p>
    </div>
  );
}
