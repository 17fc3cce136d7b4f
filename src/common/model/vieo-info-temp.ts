import { field, model } from './model-schema';
import { VideoInfo } from './video-info';

/** A video found by the search, in the search's own keys; the video cards show it as a `VideoInfo`. */
export class VieoInfoTemp extends model(
  'VieoInfoTemp',
  {
    /** The video's id. */
    searchId: field.valueText(),
    /** May carry the search's highlight tags. */
    title: field.text().or(''),
    coverImageUrl: field.text().or(''),
    userName: field.text().or(''),
    likeNum: field.int().or(0),
  },
  // Read to tell a malformed hit, though neither is kept.
  { checks: { avatarUrl: field.text().optional(), isLike: field.bool().optional() } },
) {
  static fromJson(input: unknown): VieoInfoTemp {
    return new VieoInfoTemp(VieoInfoTemp.readFields(input));
  }

  /** The card's video: no cover size (the card measures the picture), no author and like row. */
  tovideoInfo(): VideoInfo {
    return new VideoInfo({
      id: this.searchId,
      videoId: this.searchId,
      videoTitle: this.title,
      coverImage: this.coverImageUrl,
      coverImageWidth: 0,
      coverImageHeight: 0,
      createByDesc: this.userName,
      likeNum: this.likeNum,
      isLike: 0,
      videoUrl: '',
      showAuthorAndLike: false,
    });
  }
}
