/*
 * Draws the login card from the mine view model and redraws when that model notifies its
 * listeners. Signed in or not, the layout is the same; only the texts and the avatar differ, and
 * the tap is left to the parent.
 */
import { useListenable } from 'platform/provider';
import arrowRight from '../../assets/images/common/common_arrow_right.png';
import { AvatarView } from '../../common/widget/avatar-view';
import styles from './login-operate-widget.module.css';
import { useMineViewModel } from './mine-view-model-context';

const AVATAR_SIZE = 64;

export interface LoginOperateWidgetProps {
  readonly onTap: () => void;
}

/** The login card: who is signed in, or an invitation to sign in. */
export function LoginOperateWidget({ onTap }: LoginOperateWidgetProps) {
  const viewModel = useListenable(useMineViewModel());
  const { signedIn, userInfo } = viewModel;
  // A signed-out user and a profile without an avatar both become '', which also selects the
  // default label below.
  const avatarUrl = signedIn ? (userInfo.avatarUrl ?? '') : '';
  const name = signedIn ? userInfo.nickName : '立即登录';
  // `||` rather than `??`, so an empty mobile number falls back to the nickname too.
  const detail = signedIn ? userInfo.mobile || userInfo.nickName : '登录后可查看更多精彩内容';
  return (
    <button type="button" className={styles.card} onClick={onTap}>
      <span className={styles.avatar} role="img" aria-label={avatarUrl === '' ? '默认头像' : '头像'}>
        <AvatarView avatarUrl={avatarUrl} size={AVATAR_SIZE} />
      </span>
      <span className={styles.lines}>
        <span className={styles.nameLine}>
          <span className={styles.name}>{name}</span>
          <img className={styles.arrow} src={arrowRight} width={12} height={12} alt="" />
        </span>
        <span className={styles.detail}>{detail}</span>
      </span>
    </button>
  );
}
