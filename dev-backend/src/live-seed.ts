import { bigId, formatDateTime } from './seed-format';

/** A live class; `beginFlag` 0 not started, 1 live, 2 ended. */
export interface LiveRecord {
  id: string;
  liveRoomNumber: string;
  /** 0 free, 2 and 3 for specific students, anything else for members. */
  sellFlag: number;
  /** Start, in milliseconds since the epoch; answers write it as text or as a number. */
  beginTimestamp: number;
  detailPictureUrl: string;
  pictureUrl: string;
  title: string;
  liveTeacherNickname: string;
  reserveNum: number;
  beginFlag: number;
  /** The stream path, joined to the video host by the client. */
  pullUrl: string;
  /** The description, as HTML. */
  remark: string;
  /** 1 once the recording of an ended live can be watched. */
  replayFinishFlag: number;
  /** The replay video of an ended live, once there is one. */
  mediaVideoId?: string;
  /** Students (by mobile number) who may not watch. */
  deniedMobiles: string[];
}

export interface ReplayRecord {
  id: string;
  liveRoomNumber: string;
  sellFlag: number;
  liveTime: string;
  coverImage: string;
  videoTitle: string;
  liveTeacher: string;
  expired: boolean;
  videoUrl: string;
  /** The size the replay answer gives, which need not be the file's. */
  videoWidth: number;
  videoHeight: number;
  /** Students (by mobile number) who may not watch. */
  deniedMobiles: string[];
  /** False for the replays only a link or a test opens: the replay list leaves them out. */
  listed: boolean;
}

/** What the replay lists show of a replay. */
export type ReplayListRecord = Pick<
  ReplayRecord,
  'id' | 'liveRoomNumber' | 'sellFlag' | 'liveTime' | 'coverImage' | 'videoTitle' | 'liveTeacher' | 'expired'
>;

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

/** The first seeded student, who is no member. */
const FIRST_STUDENT = '13800000001';

/** A remark whose picture handler and script must never run in the client. */
export const HOSTILE_REMARK =
  '<p>临帖之前先读帖：看清每一笔的起收与转折。</p>' +
  `<img src=x onerror="top.__remarkRan='onerror'">` +
  `<script>top.__remarkRan='script'</script>` +
  '<p>课后请完成《九成宫》前十字的临写。</p>' +
  '<p>第一步：对照字帖，用铅笔勾出每个字的外框，看清重心落在哪里。</p>' +
  '<p>第二步：先慢写三遍，每一笔都停一停，想清楚下一笔从哪里起。</p>' +
  '<p>第三步：合上字帖默写一遍，再与原帖对比，圈出写得不像的笔画。</p>';

const SUBJECTS = [
  ['楷书进阶：横画的提按', '沈墨言'],
  ['宋词选读：婉约与豪放', '顾清和'],
  ['工笔花鸟：勾线的功夫', '苏晚晴'],
  ['古琴小课：泛音的弹法', '陆听松'],
  ['围棋入门：布局的要点', '韩守拙'],
  ['篆刻初识：印面的章法', '沈墨言'],
] as const;

interface LiveSeed {
  n: number;
  room: string;
  title: string;
  teacher: string;
  beginTimestamp: number;
  beginFlag: number;
  reserveNum: number;
  sellFlag: number;
}

function live(seed: LiveSeed, extra: Partial<LiveRecord> = {}): LiveRecord {
  const picture = `/media/images/live-${((seed.n - 201) % 4) + 1}.jpg`;
  return {
    id: bigId(seed.n),
    liveRoomNumber: seed.room,
    sellFlag: seed.sellFlag,
    beginTimestamp: seed.beginTimestamp,
    detailPictureUrl: picture,
    pictureUrl: picture,
    title: seed.title,
    liveTeacherNickname: seed.teacher,
    reserveNum: seed.reserveNum,
    beginFlag: seed.beginFlag,
    pullUrl: '/media/hls/live.m3u8',
    remark: `<p>${seed.teacher}老师主讲「${seed.title}」。</p><p>请提前准备好纸笔，课上跟着老师一起练习。</p>`,
    replayFinishFlag: 0,
    deniedMobiles: [],
    ...extra,
  };
}

/**
 * `days` days after the day of `now`, at `hourOfDay` o'clock local time: a live a day stays on a day of its
 * own whatever the time of day the seed is made.
 */
function dayAfter(now: number, days: number, hourOfDay: number): number {
  const date = new Date(now);
  date.setDate(date.getDate() + days);
  date.setHours(hourOfDay, 0, 0, 0);
  return date.getTime();
}

/**
 * The lives of the seed: two running now (one for members only, which the first student may not watch), one
 * 16 minutes away, one a day for 25 days (the third day's remark holds a handler and a script that must never
 * run), and two that ended, one with its replay ready.
 */
export function seedLives(now: number): LiveRecord[] {
  const at = (offset: number) => now + offset;
  const coming: LiveRecord[] = [
    live({
      n: 201,
      room: '80001',
      title: '书法入门：握笔与基本笔画',
      teacher: '沈墨言',
      beginTimestamp: at(-20 * minute),
      beginFlag: 1,
      reserveNum: 128,
      sellFlag: 1,
    }),
    live(
      {
        n: 206,
        room: '80006',
        title: '会员专场：行书的连笔',
        teacher: '沈墨言',
        beginTimestamp: at(-5 * minute),
        beginFlag: 1,
        reserveNum: 64,
        sellFlag: 3,
      },
      { deniedMobiles: [FIRST_STUDENT] },
    ),
    live({
      n: 207,
      room: '80007',
      title: '硬笔书法：一笔一画写端正',
      teacher: '苏晚晴',
      beginTimestamp: at(16 * minute),
      beginFlag: 0,
      reserveNum: 41,
      sellFlag: 0,
    }),
    live({
      n: 202,
      room: '80002',
      title: '古诗词鉴赏：唐诗里的四季',
      teacher: '顾清和',
      beginTimestamp: at(2 * hour),
      beginFlag: 0,
      reserveNum: 56,
      sellFlag: 1,
    }),
    live({
      n: 203,
      room: '80003',
      title: '国画基础：水墨山水的层次',
      teacher: '沈墨言',
      beginTimestamp: at(day + 3 * hour),
      beginFlag: 0,
      reserveNum: 9,
      sellFlag: 0,
    }),
  ];
  for (let d = 2; d <= 25; d++) {
    const [subject, teacher] = SUBJECTS[d % SUBJECTS.length] ?? SUBJECTS[0];
    coming.push(
      live(
        {
          n: 210 + d,
          room: String(80100 + d),
          title: `${subject}（第${Math.ceil(d / SUBJECTS.length)}讲）`,
          teacher,
          beginTimestamp: dayAfter(now, d, 10 + (d % 3)),
          beginFlag: 0,
          reserveNum: (d * 37) % 120,
          sellFlag: d % 5 === 0 ? 1 : 0,
        },
        d === 3 ? { remark: HOSTILE_REMARK } : {},
      ),
    );
  }
  const ended = [
    live(
      {
        n: 204,
        room: '80004',
        title: '茶艺小课：绿茶的冲泡',
        teacher: '苏晚晴',
        beginTimestamp: at(-day),
        beginFlag: 2,
        reserveNum: 240,
        sellFlag: 1,
      },
      { replayFinishFlag: 1, mediaVideoId: bigId(304) },
    ),
    live({
      n: 205,
      room: '80005',
      title: '围棋启蒙：死活题精讲',
      teacher: '韩守拙',
      beginTimestamp: at(-2 * hour),
      beginFlag: 2,
      reserveNum: 77,
      sellFlag: 0,
    }),
  ];
  return [...coming, ...ended];
}

function replay(
  n: number,
  room: string,
  title: string,
  teacher: string,
  liveTime: string,
  expired: boolean,
  extra: Partial<ReplayRecord> = {},
): ReplayRecord {
  return {
    id: bigId(n),
    liveRoomNumber: room,
    sellFlag: 1,
    liveTime,
    coverImage: `/media/images/live-${((n - 301) % 4) + 1}.jpg`,
    videoTitle: title,
    liveTeacher: teacher,
    expired,
    videoUrl: '/media/video/clip.mp4',
    videoWidth: 360,
    videoHeight: 640,
    deniedMobiles: [],
    listed: true,
    ...extra,
  };
}

/**
 * The replays of the seed, newest first; one is for members only and refused to the first student. The newest
 * plays the landscape clip, the others the portrait one; the unlisted ones give the player a course replay, a
 * missing file and a file that is not a video.
 */
export function seedReplays(now: number): ReplayRecord[] {
  const at = (offset: number) => formatDateTime(new Date(now + offset));
  const unlisted = { listed: false };
  return [
    replay(304, '80004', '茶艺小课回放：绿茶的冲泡', '苏晚晴', at(-day), false, {
      videoUrl: '/media/video/clip-wide.mp4',
      videoWidth: 640,
      videoHeight: 360,
    }),
    replay(301, '70001', '书法入门回放：楷书的结构', '沈墨言', at(-3 * day), false),
    replay(302, '70002', '古琴初识回放：散音与按音', '陆听松', at(-10 * day), false, {
      sellFlag: 3,
      deniedMobiles: [FIRST_STUDENT],
    }),
    replay(303, '70003', '围棋启蒙回放：气与提子', '韩守拙', at(-400 * day), true),
    replay(305, '70005', '国画小课回放：梅花的点染', '沈墨言', at(-2 * day), false, {
      ...unlisted,
      sellFlag: 2,
    }),
    replay(306, '70006', '书法小课回放：隶书的蚕头', '沈墨言', at(-2 * day), false, {
      ...unlisted,
      videoUrl: '/media/video/missing.mp4',
    }),
    replay(307, '70007', '古诗小课回放：绝句的平仄', '顾清和', at(-2 * day), false, {
      ...unlisted,
      videoUrl: '/media/images/avatar-1.png',
    }),
  ];
}

/** Which lives each student has reserved (live id to user ids); the first student has one. */
export function seedReservations(): Map<string, Set<string>> {
  return new Map([[bigId(202), new Set([bigId(101)])]]);
}
