import type { NavigatorApi } from 'platform/navigator';
import { ModalBottomSheet } from '../../common/widget/modal-bottom-sheet';
import { useCloseRoute } from '../../common/widget/use-close-route';
import { AvatarChooseType } from './avatar-choose-type';
import styles from './avatar-choose-type-bottom-sheet.module.css';

/** The avatar's source: the album or the camera. Closes its route with the choice. */
export function AvatarChooseTypeBottomSheet() {
  const close = useCloseRoute();
  return (
    <ModalBottomSheet onDragDismiss={() => close()}>
      <button type="button" className={styles.choice} onClick={() => close(AvatarChooseType.album)}>
        从手机相册选择
      </button>
      <button type="button" className={styles.choice} onClick={() => close(AvatarChooseType.camera)}>
        拍照
      </button>
      <button type="button" className={styles.cancel} onClick={() => close()}>
        取消
      </button>
    </ModalBottomSheet>
  );
}

/** Shows the sheet; resolves with the chosen source, or nothing when it was closed without a choice. */
AvatarChooseTypeBottomSheet.show = (navigator: NavigatorApi): Promise<AvatarChooseType | undefined> =>
  navigator.pushDefinition<AvatarChooseType>(
    { kind: 'sheet', barrierColor: 'transparent', build: () => <AvatarChooseTypeBottomSheet /> },
    { name: 'AvatarChooseTypeBottomSheet' },
  );
