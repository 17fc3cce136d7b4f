/*
 * Offers two buttons that each pick a picture, from the camera or the album, and pass it to
 * UploadImageManager. The returned object key is kept in state, and once set it is shown as text
 * and as the picture loaded from the image host.
 */
import type { PickedImage } from 'platform/media-picker';
import { useState } from 'react';
import { VembaAppBar } from 'vemba_ui';
import devPage from '../dev/dev-page.module.css';
import { MediaPicker } from '../media/media-picker';
import { debugPrint } from '../tool/debug-print';
import { ImageUtils } from '../tool/image-utils';
import styles from './dev-upload-page.module.css';
import { UploadImageManager } from './upload-image-manager';

/** Stands in for the account page's avatar change in development and test builds. */
export function DevUploadPage() {
  const [key, setKey] = useState<string>();

  // The picker is called as a bare function, without its MediaPicker receiver. A pick that yields
  // nothing ends quietly, and a failed upload leaves the previous key on screen.
  const uploadFrom = (pick: () => Promise<PickedImage | undefined>) => {
    const run = async () => {
      const file = await pick();
      if (!file) return;
      const uploaded = await UploadImageManager.instance.uploadImageToOSS(file);
      if (uploaded) setKey(uploaded);
    };
    // Nothing awaits the click handler's work, so a rejected pick would otherwise go unhandled.
    run().catch((error: unknown) => debugPrint('DevUploadPage: upload failed:', error));
  };

  return (
    <div className={devPage.page}>
      <VembaAppBar title="上传头像" backgroundColor="#ffffff" isLight />
      <div className={devPage.actions}>
        <button type="button" className={devPage.action} onClick={() => uploadFrom(MediaPicker.takePhoto)}>
          拍照
        </button>
        <button
          type="button"
          className={devPage.action}
          onClick={() => uploadFrom(MediaPicker.pickSingleImage)}
        >
          从手机相册选择
        </button>
      </div>
      {key && (
        <>
          <p className={styles.result} data-testid="upload-key">
            {key}
          </p>
          <img className={styles.avatar} src={ImageUtils.concatHost(key)} alt="已上传的头像" />
        </>
      )}
    </div>
  );
}
