import { type JsonMap, jsonMapOf, optionalInt, optionalString, requiredString, textOf } from './json-fields';

export interface VideoInfoFields {
  id: string;
  videoId: string;
  videoTitle: string;
  coverImage: string;
  coverImageWidth: number;
  coverImageHeight: number;
  /** The author line. */
  createByDesc: string;
  likeNum: number;
  /** 1 liked, 0 not. */
  isLike: number;
  /** Path under the video host. */
  videoUrl: string;
  /** True for videos of the back end's video lists, false for those made from search hits. */
  showAuthorAndLike: boolean;
  sellFlag?: number | undefined;
  videoWidth?: number | undefined;
  videoHeight?: number | undefined;
}

/** A short video. */
export class VideoInfo implements VideoInfoFields {
  id: string;
  videoId: string;
  videoTitle: string;
  coverImage: string;
  coverImageWidth: number;
  coverImageHeight: number;
  createByDesc: string;
  likeNum: number;
  isLike: number;
  videoUrl: string;
  showAuthorAndLike: boolean;
  sellFlag: number | undefined;
  videoWidth: number | undefined;
  videoHeight: number | undefined;

  constructor(fields: VideoInfoFields) {
    this.id = fields.id;
    this.videoId = fields.videoId;
    this.videoTitle = fields.videoTitle;
    this.coverImage = fields.coverImage;
    this.coverImageWidth = fields.coverImageWidth;
    this.coverImageHeight = fields.coverImageHeight;
    this.createByDesc = fields.createByDesc;
    this.likeNum = fields.likeNum;
    this.isLike = fields.isLike;
    this.videoUrl = fields.videoUrl;
    this.showAuthorAndLike = fields.showAuthorAndLike;
    this.sellFlag = fields.sellFlag;
    this.videoWidth = fields.videoWidth;
    this.videoHeight = fields.videoHeight;
  }

  static fromJson(input: unknown): VideoInfo {
    const json = jsonMapOf(input, 'VideoInfo');
    // Not kept, but a malformed one marks a malformed record.
    optionalString(json, 'avatarUrl', 'VideoInfo');
    return new VideoInfo({
      id: textOf(json.id),
      videoId: textOf(json.videoId),
      videoTitle: optionalString(json, 'videoTitle', 'VideoInfo') ?? '',
      coverImage: optionalString(json, 'coverImage', 'VideoInfo') ?? '',
      coverImageWidth: optionalInt(json, 'coverImageWidth', 'VideoInfo') ?? 0,
      coverImageHeight: optionalInt(json, 'coverImageHeight', 'VideoInfo') ?? 0,
      createByDesc: optionalString(json, 'createByDesc', 'VideoInfo') ?? '',
      likeNum: optionalInt(json, 'likeNum', 'VideoInfo') ?? 0,
      isLike: optionalInt(json, 'isLike', 'VideoInfo') ?? 0,
      videoUrl: requiredString(json, 'videoUrl', 'VideoInfo'),
      showAuthorAndLike: true,
      sellFlag: optionalInt(json, 'sellFlag', 'VideoInfo'),
      videoWidth: optionalInt(json, 'videoWidth', 'VideoInfo'),
      videoHeight: optionalInt(json, 'videoHeight', 'VideoInfo'),
    });
  }

  /** The keys `fromJson` reads; optional sizes and the sell flag only when known. */
  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id,
      videoId: this.videoId,
      videoTitle: this.videoTitle,
      coverImage: this.coverImage,
      coverImageWidth: this.coverImageWidth,
      coverImageHeight: this.coverImageHeight,
      createByDesc: this.createByDesc,
      likeNum: this.likeNum,
      isLike: this.isLike,
      videoUrl: this.videoUrl,
    };
    if (this.sellFlag !== undefined) json.sellFlag = this.sellFlag;
    if (this.videoWidth !== undefined) json.videoWidth = this.videoWidth;
    if (this.videoHeight !== undefined) json.videoHeight = this.videoHeight;
    return json;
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
