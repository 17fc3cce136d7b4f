import { NetImage } from 'net_image';
import defaultAvatar from '../../assets/images/mine/default_avatar.svg';
import { ImageUtils } from '../tool/image-utils';

export interface AvatarViewProps {
  /** The user's avatar path on the image host; "" for none. */
  readonly avatarUrl: string;
  readonly size: number;
}

/** A user's picture, or the default avatar when there is none or it cannot be loaded. */
export function AvatarView({ avatarUrl, size }: AvatarViewProps) {
  const fallback = <img src={defaultAvatar} width={size} height={size} alt="" />;
  if (avatarUrl === '') return fallback;
  return (
    <NetImage imageUrl={ImageUtils.concatHost(avatarUrl)} width={size} height={size} errorView={fallback} />
  );
}
