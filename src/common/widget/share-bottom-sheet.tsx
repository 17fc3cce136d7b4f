import type { NavigatorApi } from 'platform/navigator';
import shareFriend from '../../assets/images/common/common_share_friend.svg';
import shareMoments from '../../assets/images/common/common_share_moments.svg';
import { ShareTypes } from '../model';
import { ModalBottomSheet } from './modal-bottom-sheet';
import styles from './share-bottom-sheet.module.css';
import { useCloseRoute } from './use-close-route';

interface ShareItemProps {
  readonly image: string;
  readonly label: string;
  readonly onTap: () => void;
}

function ShareItem({ image, label, onTap }: ShareItemProps) {
  return (
    <button type="button" className={styles.target} onClick={onTap}>
      <img src={image} alt="" />
      {label}
    </button>
  );
}

/** The share-target sheet: WeChat Moments or a WeChat chat. Closes its route with the choice. */
export function ShareBottomSheet() {
  const close = useCloseRoute();
  return (
    <ModalBottomSheet onDragDismiss={() => close()}>
      <h2 className={styles.title}>分享到</h2>
      <div className={styles.targets}>
        <ShareItem image={shareMoments} label="朋友圈" onTap={() => close(ShareTypes.moments)} />
        <ShareItem image={shareFriend} label="微信" onTap={() => close(ShareTypes.friend)} />
      </div>
      <button type="button" className={styles.cancel} onClick={() => close()}>
        取消
      </button>
    </ModalBottomSheet>
  );
}

/** Shows the sheet; resolves with the chosen target, or nothing when it was closed without a choice. */
ShareBottomSheet.show = (navigator: NavigatorApi): Promise<ShareTypes | undefined> =>
  navigator.pushDefinition<ShareTypes>({
    kind: 'sheet',
    barrierColor: 'transparent',
    build: () => <ShareBottomSheet />,
  });
