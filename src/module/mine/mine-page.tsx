/*
 * Creates the mine tab's view model and shares it through context with the login card and the
 * menu. The model follows login changes once started, and the page also makes it read the login
 * state again whenever the page comes into view. Taps on the card go back to the model together
 * with the navigator.
 */
import { useNavigator } from 'platform/navigator';
import { useViewModel } from 'platform/provider';
import { useRef } from 'react';
import background from '../../assets/images/mine/bg_mine_top.svg';
import { debugPrint } from '../../common/tool/debug-print';
import { PageBackgroundContainer } from '../../common/widget/page-background-container';
import { useVisibilityDetector } from '../../common/widget/use-visibility-detector';
import { ItemsWidget } from './items-widget';
import { LoginOperateWidget } from './login-operate-widget';
import { mineLayers } from './mine-layers';
import styles from './mine-page.module.css';
import { MineViewModel } from './mine-view-model';
import { MineViewModelContext } from './mine-view-model-context';

/** The mine tab: the login card over the menu card. */
export function MinePage() {
  // Constructing the model only reads the login state; the subscription is made in `start`, so
  // both callbacks are needed.
  const viewModel = useViewModel(
    () => new MineViewModel(mineLayers),
    (model) => model.start(),
  );
  const navigator = useNavigator();
  const page = useRef<HTMLDivElement>(null);
  // Switching to the tab and coming back from a page above may both follow a change made elsewhere.
  useVisibilityDetector(page, () => viewModel._updateUserInfoUI());

  // `loginAction` already handles a page that fails to open, so what arrives here is chiefly a
  // login that was rejected.
  const onCardTap = () => {
    viewModel
      .loginAction(navigator)
      .catch((error: unknown) => debugPrint('MinePage: card tap failed:', error));
  };
  return (
    <MineViewModelContext value={viewModel}>
      <div ref={page} className={styles.page}>
        <PageBackgroundContainer
          background={
            <div className={styles.background}>
              <img src={background} alt="" />
            </div>
          }
        >
          <div className={styles.content}>
            <LoginOperateWidget onTap={onCardTap} />
            <ItemsWidget />
          </div>
        </PageBackgroundContainer>
      </div>
    </MineViewModelContext>
  );
}
