import type { NavigatorApi } from 'platform/navigator';
import { ChangeNotifier, reportUncaught } from 'platform/provider';
import { createElement } from 'react';
import { showVembaAlertDialog, VembaAlertDialogActionType } from 'vemba_ui';
import { debugPrint } from '../../common/tool/debug-print';
import type { EntryLayers } from './entry-page-layers';
import { MAIN_ROUTE } from './home-route-names';
import { PrivacyPolicyContentWidget } from './privacy-policy-content-widget';

/** The entry page's work: consent once per installation, then the launch work, then the main page. */
export class EntryViewModel extends ChangeNotifier {
  constructor(
    private readonly navigator: NavigatorApi,
    private readonly layers: EntryLayers,
  ) {
    super();
  }

  /** The page is still there to act on. */
  get mounted(): boolean {
    return this.lifetime.current();
  }

  /** Runs once the page is on screen; nothing waits for it. */
  start(): void {
    // The blank page's first frame is drawn before the consent dialog or the launch work begins, and before
    // the main page's code (already on its way) is run.
    requestAnimationFrame(() =>
      this.lifetime.timeout(() => {
        void this.layers.mainPage.fetch();
        this._checkPrivacyAgreement().catch(reportUncaught);
      }, 0),
    );
  }

  async _checkPrivacyAgreement(): Promise<void> {
    if (this.layers.privacyAgreement.isAgreed()) {
      await this._initAndGoMainPage();
    } else {
      await this._showAlert();
    }
  }

  async _showAlert(): Promise<void> {
    const agreed = await showVembaAlertDialog<boolean>(
      this.navigator,
      {
        title: '欢迎使用Zorvane',
        titleFontFamily: 'SourceHanSerifCN-Bold-2',
        contentBuilder: () => createElement(PrivacyPolicyContentWidget),
        actions: [
          { text: '不同意', type: VembaAlertDialogActionType.normal, onPressed: () => this.navigator.pop() },
          {
            text: '同意并继续',
            type: VembaAlertDialogActionType.primary,
            onPressed: () => this.navigator.pop(true),
          },
        ],
        canPop: true,
      },
      { barrierDismissible: false },
    );
    if (agreed !== true || !this.mounted) {
      this.layers.exitApp();
      return;
    }
    this.layers.privacyAgreement.store().then((stored) => {
      if (!stored) debugPrint('Entry: the consent was not stored');
    });
    this.layers.bridge.dispatchPrivacyPolicyAgreed();
    await this._initAndGoMainPage();
  }

  /** The main page follows the launch work, with its code there so that it draws in the same frame. */
  async _initAndGoMainPage(): Promise<void> {
    await Promise.all([this.layers.launch.run(), this.layers.mainPage.fetch()]);
    if (this.mounted) void this.navigator.pushReplacement(MAIN_ROUTE);
  }
}
