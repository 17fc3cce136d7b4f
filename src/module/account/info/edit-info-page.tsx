/*
 * Draws the signed-in user's profile and turns each tap into a call on the view model, which does
 * the asking, sending and navigating. The profile itself lives in the login state, not here: the
 * view model changes it there and then notifies, and the page reads it again as it renders.
 */
import { useListenable, useViewModel } from 'platform/provider';
import { VembaAppBar } from 'vemba_ui';
import { debugPrint } from '../../../common/tool/debug-print';
import { AvatarView } from '../../../common/widget/avatar-view';
import { LoginElementWidget } from '../../mine/login-element-widget';
import { useAccountLayers } from '../account-layers';
import styles from './edit-info-page.module.css';
import { EditInfoViewModel } from './edit-info-view-model';

const AVATAR_SIZE = 80;

/** Runs a tap's work; its failure is printed, for every outcome the user sees is already told on screen. */
function run(what: string, work: () => Promise<void>): () => void {
  // Returns a handler and does not start the work, so rendering the page sends nothing; the work
  // begins with the tap.
  return () => {
    work().catch((error: unknown) => debugPrint(`EditInfoPage: ${what} failed:`, error));
  };
}

/** The signed-in user's avatar, nickname and mobile number, with the ways to change them and to leave. */
export function EditInfoPage() {
  const layers = useAccountLayers();
  // Listening is what refreshes the page after a saved nickname or avatar, since both end in
  // notifyListeners.
  const viewModel = useListenable(useViewModel(() => new EditInfoViewModel(layers)));
  // Read on every render and not kept, because saving replaces the whole UserInfo object and an
  // older reference would go on showing the old nickname.
  const profile = layers.loginState.userInfo;
  // The view model's path comes first, then the stored one; a user with neither gets the label of
  // the default avatar.
  const avatarUrl = viewModel.avatarUrl ?? profile.avatarUrl ?? '';
  return (
    <div className={styles.page}>
      <VembaAppBar showBack isLight title="个人信息" />
      <div className={styles.body}>
        <button
          type="button"
          className={styles.avatarBlock}
          onClick={run('the avatar change', () => viewModel.changeAvatar())}
        >
          <span className={styles.avatar} role="img" aria-label={avatarUrl === '' ? '默认头像' : '头像'}>
            <AvatarView avatarUrl={avatarUrl} size={AVATAR_SIZE} />
          </span>
          <span className={styles.avatarHint}>点击修改头像</span>
        </button>
        <div className={styles.card}>
          <LoginElementWidget
            title="昵称"
            value={profile.nickName}
            onTap={run('the nickname page', () => viewModel.editNickName())}
          />
          <LoginElementWidget title="手机号" value={profile.mobile} />
        </div>
        <div className={styles.card}>
          <LoginElementWidget title="注销账号" onTap={run('the deletion', () => viewModel.deleteAccount())} />
        </div>
        <div className={styles.bottom}>
          <button
            type="button"
            className={styles.logout}
            onClick={run('the log-out', () => viewModel.showLogoutAlert())}
          >
            退出登录
          </button>
        </div>
      </div>
    </div>
  );
}
