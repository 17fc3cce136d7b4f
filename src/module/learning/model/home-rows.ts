import { HomeContentType } from './home-content-type';

/** A section's heading row. */
export class SectionInfo {
  private constructor(
    readonly type: HomeContentType,
    readonly title: string,
  ) {}

  static readonly live = new SectionInfo(HomeContentType.live, '我的直播');
  static readonly course = new SectionInfo(HomeContentType.course, '我的课程');
  static readonly replay = new SectionInfo(HomeContentType.replay, '直播回放');

  private static readonly rows = [SectionInfo.live, SectionInfo.course, SectionInfo.replay] as const;

  static of(type: HomeContentType): SectionInfo {
    return SectionInfo.rows[type];
  }
}

/** The "展开更多" row at the end of a section that has more to page in. */
export class LoadMoreInfo {
  private constructor(readonly type: HomeContentType) {}

  private static readonly rows = [
    new LoadMoreInfo(HomeContentType.live),
    new LoadMoreInfo(HomeContentType.course),
    new LoadMoreInfo(HomeContentType.replay),
  ] as const;

  static of(type: HomeContentType): LoadMoreInfo {
    return LoadMoreInfo.rows[type];
  }
}

/** The "已过期" row that opens a section's expired items (courses and replays only). */
export class ExpiredInfo {
  private constructor(readonly type: HomeContentType) {}

  private static readonly rows = [
    new ExpiredInfo(HomeContentType.live),
    new ExpiredInfo(HomeContentType.course),
    new ExpiredInfo(HomeContentType.replay),
  ] as const;

  static of(type: HomeContentType): ExpiredInfo {
    return ExpiredInfo.rows[type];
  }
}
