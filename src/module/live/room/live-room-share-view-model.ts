/*
 * Turns a chosen share target into one call of the lives layer. Both shortcuts and the share sheet
 * end in `share`, which reads the live from the host at that moment and not at construction.
 */
import type { NavigatorApi } from 'platform/navigator';
import { LiveShareSource } from '../../../common/global/live';
import { ShareTypes } from '../../../common/model/share-types';
import { ShareBottomSheet } from '../../../common/widget/share-bottom-sheet';
import type { LivesLayer } from '../live-layers';
import type { LiveRoomHost } from './live-room-base-view-model';

/** Sharing the room to WeChat: the shared link opens the room by its number. */
export class LiveRoomShareViewModel {
  constructor(
    private readonly host: LiveRoomHost,
    private readonly lives: Pick<LivesLayer, 'shareLive'>,
  ) {}

  shareToFriend(): void {
    this.share(ShareTypes.friend);
  }

  shareToMoments(): void {
    this.share(ShareTypes.moments);
  }

  /** The share sheet; closing it without a choice shares nothing. */
  async showShareDialog(navigator: NavigatorApi): Promise<void> {
    const type = await ShareBottomSheet.show(navigator);
    // The room may have been left while the sheet was open, so a choice made after that is
    // dropped.
    if (!this.host.isActive) return;
    if (type === ShareTypes.moments) this.shareToMoments();
    else if (type === ShareTypes.friend) this.shareToFriend();
  }

  private share(type: ShareTypes): void {
    const live = this.host.liveModel;
    // The detail picture steps in only when `pictureUrl` is null or undefined; if both are
    // missing, the call goes out without a picture.
    const picture = live.pictureUrl ?? live.detailPictureUrl;
    this.lives.shareLive(live.liveRoomNumber, live.title, picture, LiveShareSource.liveRoom, type);
  }
}
