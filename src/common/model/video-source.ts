/** Where the short-video page was opened from. */
export class VideoSource {
  static readonly recommend = new VideoSource('recommend');
  static readonly search = new VideoSource('search');

  static readonly values: readonly VideoSource[] = [VideoSource.recommend, VideoSource.search];

  private constructor(readonly name: string) {}

  /** The member of that name; `recommend` for any other text. */
  static fromName(name: string | null | undefined): VideoSource {
    return VideoSource.values.find((source) => source.name === name) ?? VideoSource.recommend;
  }

  toString(): string {
    return `VideoSource.${this.name}`;
  }
}
