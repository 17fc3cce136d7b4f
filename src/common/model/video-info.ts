import { field, model } from './model-schema';

/** A short video. */
export class VideoInfo extends model(
  'VideoInfo',
  {
    id: field.valueText(),
    videoId: field.valueText(),
    videoTitle: field.text().or(''),
    coverImage: field.text().or(''),
    coverImageWidth: field.int().or(0),
    coverImageHeight: field.int().or(0),
    /** The author line. */
    createByDesc: field.text().or(''),
    likeNum: field.int().or(0),
    /** 1 liked, 0 not. */
    isLike: field.int().or(0),
    /** Path under the video host. */
    videoUrl: field.text(),
    /** True for videos of the back end's video lists, false for those made from search hits. */
    showAuthorAndLike: field.local(true),
    sellFlag: field.int().optional(),
    videoWidth: field.int().optional(),
    videoHeight: field.int().optional(),
  },
  // A malformed author picture marks a malformed record, though the picture is not kept.
  { checks: { avatarUrl: field.text().optional() }, omitAbsent: true },
) {
  static fromJson(input: unknown): VideoInfo {
    return new VideoInfo(VideoInfo.readFields(input));
  }

  /** "赞" for none, the number below ten thousand, else tens of thousands with one decimal and "万". */
  formatLikeNum(): string {
    if (this.likeNum < 1) return '赞';
    if (this.likeNum < 10000) return String(this.likeNum);
    return `${(this.likeNum / 10000).toFixed(1)}万`;
  }

  get aspectRatio(): number {
    return this.coverImageWidth > 0 && this.coverImageHeight > 0
      ? this.coverImageWidth / this.coverImageHeight
      : 1.0;
  }

  /** Likes or unlikes, moving the count with it; nothing when the state is already that. */
  updateLike(like: boolean): void {
    if (like === (this.isLike === 1)) return;
    this.isLike = like ? 1 : 0;
    this.likeNum = Math.max(0, this.likeNum + (like ? 1 : -1));
  }

  /** Sets the like state from the server without touching the count. */
  updateLikeValue(like: boolean): void {
    this.isLike = like ? 1 : 0;
  }

  updateSize(width: number, height: number): void {
    this.coverImageWidth = width;
    this.coverImageHeight = height;
  }
}
