import { bigId, formatDateTime } from './seed-format';

/** A short video. A cover size of 0 is one the back end does not know, and leaves out of its answers. */
export interface VideoRecord {
  id: string;
  videoId: string;
  videoTitle: string;
  coverImage: string;
  coverImageWidth: number;
  coverImageHeight: number;
  createByDesc: string;
  avatarUrl: string;
  likeNum: number;
  videoUrl: string;
  /** 0 free, 2 and 3 for specific students (not shared), anything else for members. */
  sellFlag: number;
  videoWidth: number;
  videoHeight: number;
  /** Listed among the home feed's recommendations; a video outside the list opens only by its id. */
  recommended: boolean;
}

/** `linkType` 0 means the banner opens nothing. */
export interface BannerRecord {
  id: string;
  pictureUrl: string;
  linkType: number;
  linkUrl?: string;
}

/** A live as the search index holds it: its own copy, in the search answers' keys. */
export interface SearchLiveRecord {
  searchId: string;
  liveRoomNumber: string;
  sellFlag: number;
  /** Start, in milliseconds since the epoch; answers write it as "yyyy-MM-dd HH:mm:ss". */
  showTimestamp: number;
  coverImageUrl: string;
  title: string;
  userName: string;
  reserveNum: number;
  reserveStatus: number;
  /** 0 not started, 1 live, 2 ended. */
  beginFlag: number;
}

/** The mobile site's page a banner opens; the stand-in serves it on its own origin. */
export const SITE_BANNER_PAGE = '/kuv/#/userAgreement';

/** Three banners: one opening a live's detail, one opening nothing, one opening a page of the mobile site. */
export function seedBanners(): BannerRecord[] {
  return [
    {
      id: bigId(501),
      pictureUrl: '/media/images/banner-1.svg',
      linkType: 1,
      linkUrl: `/live/detail?id=${bigId(202)}`,
    },
    { id: bigId(502), pictureUrl: '/media/images/banner-2.svg', linkType: 0, linkUrl: '/live/list' },
    // The page's address is the stand-in's own origin, which only the answer knows.
    { id: bigId(503), pictureUrl: '/media/images/banner-3.svg', linkType: 2, linkUrl: SITE_BANNER_PAGE },
  ];
}

/** The first recommended video and the count of the list. */
export const FIRST_VIDEO = 401;
export const RECOMMENDED_COUNT = 60;
/** Videos with a part to play in the feed, by their number. */
export const SpecialVideo = {
  /** A wide video on a 640 × 360 clip. */
  landscape: 406,
  /** For specific students: not offered for sharing. */
  sellFlagTwo: 408,
  /** Its file is not on the media host. */
  missingFile: 410,
  /** Not among the recommendations, so the feed opened on it has nothing before or after it. */
  outsideList: 499,
} as const;

const SCRIPTS = ['楷书', '行书', '隶书', '篆书', '草书', '硬笔', '小楷', '魏碑', '榜书'] as const;
const TOPICS = ['起笔与收笔', '结构的重心', '章法与布局', '临帖的要领', '常见的毛病'] as const;
const OTHER_TITLES = [
  '国画小课：一枝桃花的画法',
  '宋词里的江南',
  '古琴入门：散音的弹法',
  '茶艺：三分钟泡好一杯绿茶',
  '围棋启蒙：什么是气',
  '工笔花鸟：白描的线条',
  '唐诗里的四季：春',
  '篆刻初识：印面的章法',
  '国画小课：水墨的浓淡',
  '古诗词：《春江花月夜》精读',
  '围棋启蒙：提子与打劫',
  '茶艺：紫砂壶的养护',
  '古琴入门：泛音的弹法',
  '工笔花鸟：设色的层次',
  '宋词里的离别',
] as const;
const AUTHORS = ['沈墨言老师', '书法课堂', '顾清和', '苏晚晴', '陆听松', '韩守拙'] as const;

interface Cover {
  path: string;
  width: number;
  height: number;
  /** The back end sends the size. */
  sized: boolean;
}

// Covers in several proportions, so the two columns of the feed run unevenly; some without a known size.
const COVERS: readonly Cover[] = [
  { path: '/media/images/video-cover-1.jpg', width: 360, height: 640, sized: true },
  { path: '/media/images/video-cover-4.svg', width: 480, height: 640, sized: true },
  { path: '/media/images/video-cover-2.jpg', width: 360, height: 640, sized: true },
  { path: '/media/images/video-cover-3.jpg', width: 360, height: 640, sized: false },
  { path: '/media/images/video-cover-5.svg', width: 600, height: 750, sized: true },
  { path: '/media/images/video-cover-4.svg', width: 480, height: 640, sized: false },
];
const WIDE_COVER: Cover = {
  path: '/media/images/video-cover-wide.svg',
  width: 640,
  height: 360,
  sized: true,
};

function video(n: number, title: string, extra: Partial<VideoRecord> = {}): VideoRecord {
  const i = n - FIRST_VIDEO;
  const cover = n === SpecialVideo.landscape ? WIDE_COVER : (COVERS[i % COVERS.length] ?? WIDE_COVER);
  return {
    id: bigId(n),
    videoId: bigId(n + 1000),
    videoTitle: title,
    coverImage: cover.path,
    coverImageWidth: cover.sized ? cover.width : 0,
    coverImageHeight: cover.sized ? cover.height : 0,
    createByDesc: AUTHORS[i % AUTHORS.length] ?? '',
    avatarUrl: '/media/images/avatar-3.png',
    // Some with none (shown as 赞), some beyond ten thousand (shown in 万).
    likeNum: i % 7 === 3 ? 0 : (i * 7919) % (i % 5 === 1 ? 40_000 : 900),
    videoUrl: '/media/video/clip.mp4',
    sellFlag: i % 3 === 0 ? 0 : 1,
    // Every portrait video plays the one committed clip.
    videoWidth: 360,
    videoHeight: 640,
    recommended: true,
    ...extra,
  };
}

/**
 * Sixty recommended videos, 45 of them about calligraphy (every fourth is about something else), and one
 * video outside the list.
 */
export function seedVideos(): VideoRecord[] {
  const calligraphy = SCRIPTS.flatMap((script) => TOPICS.map((topic) => `书法小课｜${script}：${topic}`));
  const others = [...OTHER_TITLES];
  const videos: VideoRecord[] = [];
  for (let i = 0; i < RECOMMENDED_COUNT; i++) {
    const n = FIRST_VIDEO + i;
    const title = (i % 4 === 1 ? others.shift() : calligraphy.shift()) ?? '';
    const extra: Partial<VideoRecord> =
      n === SpecialVideo.landscape
        ? { videoUrl: '/media/video/clip-wide.mp4', videoWidth: 640, videoHeight: 360 }
        : n === SpecialVideo.sellFlagTwo
          ? { sellFlag: 2 }
          : n === SpecialVideo.missingFile
            ? { videoUrl: '/media/video/not-uploaded.mp4' }
            : {};
    videos.push(video(n, title, extra));
  }
  videos.push(video(SpecialVideo.outsideList, '春日写意：山间小景', { recommended: false }));
  return videos;
}

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

function searchLive(
  n: number,
  room: string,
  title: string,
  teacher: string,
  showTimestamp: number,
  beginFlag: number,
  reserveStatus: number,
): SearchLiveRecord {
  return {
    searchId: bigId(n),
    liveRoomNumber: room,
    sellFlag: n % 2,
    showTimestamp,
    coverImageUrl: `/media/images/live-${((n - 201) % 4) + 1}.jpg`,
    title,
    userName: teacher,
    reserveNum: (n * 37) % 200,
    reserveStatus,
    beginFlag,
  };
}

/**
 * The lives the search finds, the index's own copies of seeded lives: five about calligraphy (the first on
 * air now, though its stored reservation says otherwise) and two about other subjects.
 */
export function seedSearchLives(now: number): SearchLiveRecord[] {
  return [
    searchLive(201, '80001', '书法入门：握笔与基本笔画', '沈墨言', now - 20 * minute, 1, 0),
    searchLive(207, '80007', '硬笔书法：一笔一画写端正', '苏晚晴', now + 16 * minute, 0, 1),
    searchLive(216, '80106', '书法｜楷书进阶：横画的提按（第1讲）', '沈墨言', now + 6 * day, 0, 0),
    searchLive(222, '80112', '书法｜楷书进阶：横画的提按（第2讲）', '沈墨言', now + 12 * day, 0, 1),
    searchLive(228, '80118', '书法｜楷书进阶：横画的提按（第3讲）', '沈墨言', now + 18 * day, 0, 0),
    searchLive(202, '80002', '古诗词鉴赏：唐诗里的四季', '顾清和', now + 2 * hour, 0, 0),
    searchLive(203, '80003', '国画基础：水墨山水的层次', '沈墨言', now + day + 3 * hour, 0, 0),
  ];
}

/** "yyyy-MM-dd HH:mm:ss" of a search live's start. */
export function showTimeOf(live: SearchLiveRecord): string {
  return formatDateTime(new Date(live.showTimestamp));
}
