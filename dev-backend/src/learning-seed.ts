import { type ChapterRecord, type LessonFields, TreeBuilder } from './course-tree';
import { lessonCourses } from './lesson-seed';
import type { ReplayListRecord } from './live-seed';
import { type BackendState, bigId, formatDateTime, perSeed } from './state';

export type { ChapterRecord } from './course-tree';

const day = 24 * 3_600_000;

/** The student's current training camp; values as the control API set them, whatever their type. */
export interface CampRecord {
  stageName: unknown;
  startTime: unknown;
  endTime: unknown;
}

/** A course: its list entry, its detail and its chapter tree. A missing `courseDesc` is left out of answers. */
export interface CourseSeed {
  id: string;
  courseCode: string;
  courseName: string;
  courseType: string;
  courseCategoryId: string;
  courseCategoryName: string;
  mainTeacher: string;
  infoPictureId: string;
  infoPictureUrl: string;
  listPictureId: string;
  listPictureUrl: string;
  /** "1" when the course may be studied. */
  status: string;
  courseDesc?: string;
  effectiveTime: string;
  invalidTime: string;
  expired: boolean;
  chapters: ChapterRecord[];
}

/** A replay of the student's that has expired; held only here, beside the live module's replays. */
export type ExpiredReplayRecord = ReplayListRecord & { expired: true };

/** What one student holds on the learning tab, in list order. */
export interface Holdings {
  camp: CampRecord | undefined;
  liveIds: string[];
  courseCodes: string[];
  replayIds: string[];
  expiredCourseCodes: string[];
  expiredReplays: ExpiredReplayRecord[];
  /** How many of each list the tab's first answer carries; the rest is paged in. */
  indexSizes: { live: number; course: number; replay: number };
}

export interface LearningSeed {
  courses: Map<string, CourseSeed>;
  /** By the student's user id; a student missing here holds nothing. */
  holdings: Map<string, Holdings>;
  /** Paths whose next successful answer carries a payload of the wrong shape. */
  malformedNext: Map<string, number>;
}

/** The picture and script of the descriptions that the browser tests look for. */
export const TALL_PICTURE_PATH = '/media/learning/desc-tall.svg';
export const TALL_PICTURE_HEIGHT = 1400;
export const SCRIPT_MARK_PATH = '/media/learning/script-ran';

const pictures = ['/media/images/course-1.jpg', '/media/images/course-2.jpg', '/media/images/course-3.jpg'];

interface LessonSpec {
  name: string;
  resourceType?: string;
  /** Left out of the node when undefined; null and "" are sent as they are. */
  duration?: string | null;
}

/** A lesson of the learning tab's courses: a video unless said otherwise, its picture one of three in turn. */
function lessonFields(spec: LessonSpec, n: number): LessonFields {
  const resourceType = spec.resourceType ?? '1';
  return {
    chapterName: spec.name,
    resourceType,
    resourceUrl: resourceType === '1' || resourceType === '2' ? '/media/video/clip.mp4' : '',
    infoPictureUrl: resourceType === '3' ? null : (pictures[n % pictures.length] ?? null),
    remark: resourceType === '3' ? `<h3>${spec.name}</h3><p>图文课程正文：先看范字，再动笔临写。</p>` : '',
    duration: spec.duration,
  };
}

const video = (name: string, duration: string | null = '600'): LessonSpec => ({ name, duration });

/** 11 chapters: the first has 11 lessons of every kind, and lengths absent, empty and "0". */
function calligraphyTree(courseCode: string, base: number): ChapterRecord[] {
  const tree = new TreeBuilder(courseCode, base, lessonFields);
  const first: LessonSpec[] = [
    { name: '认识毛笔与握笔', duration: '600' },
    { name: '笔画的节奏（音频）', resourceType: '2', duration: '245.5' },
    { name: '横画要领（图文）', resourceType: '3' },
    { name: '直播答疑：起笔与收笔', resourceType: '0', duration: '3600' },
    { name: '竖画的悬针与垂露' },
    { name: '撇画的力度', duration: '' },
    { name: '捺画的一波三折', duration: '0' },
    video('点画的形态', '312'),
    video('折画的转与折', '420'),
    video('钩画的出锋', '388'),
    video('基本笔画小结', '725'),
  ];
  const titles = [
    '笔画基础',
    '偏旁部首',
    '独体字结构',
    '左右结构',
    '上下结构',
    '包围结构',
    '章法与布局',
    '临帖方法',
    '《九成宫》选临',
    '作品创作',
    '结营展示',
  ];
  return titles.map((title, i) =>
    tree.chapter(
      i + 1,
      title,
      i === 0 ? first : [video(`${title}（一）`), video(`${title}（二）`, '480')],
      i + 1,
    ),
  );
}

/** Lessons only, no chapters. */
function flatTree(courseCode: string, base: number): ChapterRecord[] {
  const tree = new TreeBuilder(courseCode, base, lessonFields);
  const names = ['花鸟小品概说', '勾线练习', '没骨法', '设色初步', '小品创作'];
  return names.map((name, j) => tree.lesson(j + 1, 0n, video(name, String(300 + 60 * j)), j + 1));
}

/** Chapters with no lessons in them. */
function emptyChaptersTree(courseCode: string, base: number): ChapterRecord[] {
  const tree = new TreeBuilder(courseCode, base, lessonFields);
  return ['棋盘与棋子', '气与提子', '打劫'].map((name, i) => tree.chapter(i + 1, name, [], i + 1));
}

/** A chapter holding a sub-chapter that holds lessons of its own. */
function subChapterTree(courseCode: string, base: number): ChapterRecord[] {
  const tree = new TreeBuilder(courseCode, base, lessonFields);
  const first = tree.chapter(1, '婉约词', [video('柳永《雨霖铃》'), video('李清照《声声慢》')], 1);
  const sub = tree.chapter(
    2,
    '婉约词拓展',
    [video('秦观《鹊桥仙》', '540'), video('晏殊《浣溪沙》', '360')],
    3,
  );
  sub.pid = first.id;
  first.nodeList.push(sub);
  const second = tree.chapter(3, '豪放词', [video('苏轼《念奴娇》'), video('辛弃疾《破阵子》')], 2);
  return [first, second];
}

/** 25 chapters of 20 lessons each. */
function largeTree(courseCode: string, base: number): ChapterRecord[] {
  const tree = new TreeBuilder(courseCode, base, lessonFields);
  return Array.from({ length: 25 }, (_, i) =>
    tree.chapter(
      i + 1,
      `篆刻第${i + 1}单元`,
      Array.from({ length: 20 }, (_, j) => video(`印稿与刻制 ${i + 1}-${j + 1}`, String(180 + j * 15))),
      i + 1,
    ),
  );
}

function twoChapterTree(courseCode: string, base: number, subject: string): ChapterRecord[] {
  const tree = new TreeBuilder(courseCode, base, lessonFields);
  return [
    tree.chapter(1, `${subject}入门`, [video(`${subject}概说`), video(`${subject}练习`, '420')], 1),
    tree.chapter(2, `${subject}进阶`, [video(`${subject}赏析`, '500')], 2),
  ];
}

const tallPictureDescription =
  '<p>二十一天，从握笔到成字：每天一课，老师逐字点评。</p>' +
  `<img src="${TALL_PICTURE_PATH}" alt="课程长图">` +
  '<p>结营时完成一幅楷书小品。</p>';

const scriptDescription =
  '<p>花鸟小品的勾线与设色，一课一幅。</p>' +
  `<script>document.body.insertAdjacentHTML('beforeend', '<p>脚本已运行</p>'); fetch('${SCRIPT_MARK_PATH}');</script>` +
  `<img src="data:image/png;base64,AA==" alt="" onerror="fetch('${SCRIPT_MARK_PATH}')">` +
  '<p>适合零基础的学员。</p>';

interface CourseSpec {
  n: number;
  name: string;
  teacher: string;
  tree: (courseCode: string, base: number) => ChapterRecord[];
  status?: string;
  courseDesc?: string;
}

function courseSeed(spec: CourseSpec, at: (offset: number) => string, expired = false): CourseSeed {
  const courseCode = `KC${1000 + spec.n}`;
  const picture = pictures[(spec.n - 1) % pictures.length] ?? '';
  const seed: CourseSeed = {
    id: bigId(700 + spec.n),
    courseCode,
    courseName: spec.name,
    courseType: '1',
    courseCategoryId: bigId(801),
    courseCategoryName: '传统文化',
    mainTeacher: spec.teacher,
    infoPictureId: bigId(900 + spec.n),
    infoPictureUrl: picture,
    listPictureId: bigId(900 + spec.n),
    listPictureUrl: picture,
    status: spec.status ?? '1',
    effectiveTime: at(expired ? -400 * day : -30 * day),
    invalidTime: at(expired ? -(spec.n % 30) * day - day : 180 * day),
    expired,
    chapters: spec.tree(courseCode, spec.n * 1_000_000),
  };
  if (spec.courseDesc !== undefined) seed.courseDesc = spec.courseDesc;
  return seed;
}

/** The courses the first student holds, in the order the tab lists them. */
const heldCourses: CourseSpec[] = [
  {
    n: 1,
    name: '书法训练营：楷书二十一天',
    teacher: '沈墨言',
    tree: calligraphyTree,
    courseDesc: tallPictureDescription,
  },
  { n: 2, name: '国画入门：花鸟小品', teacher: '苏晚晴', tree: flatTree, courseDesc: scriptDescription },
  { n: 3, name: '古琴入门：散音与泛音', teacher: '陆听松', tree: flatTree, status: '2' },
  { n: 4, name: '围棋启蒙：从零开始', teacher: '韩守拙', tree: emptyChaptersTree, courseDesc: '' },
  {
    n: 5,
    name: '宋词精读：婉约与豪放',
    teacher: '顾清和',
    tree: subChapterTree,
    courseDesc: '<p>从婉约到豪放，十首名篇细读。</p>',
  },
  {
    n: 6,
    name: '篆刻初识：二十五讲',
    teacher: '沈墨言',
    tree: largeTree,
    courseDesc: '<p>二十五个单元，五百节小课。</p>',
  },
  ...(
    [
      [7, '茶艺小课：六大茶类', '苏晚晴', '茶艺'],
      [8, '古诗词吟诵', '顾清和', '吟诵'],
      [9, '行书入门：兰亭序', '沈墨言', '行书'],
      [10, '水墨山水：树石画法', '苏晚晴', '山水'],
      [11, '古琴曲：《酒狂》', '陆听松', '琴曲'],
      [12, '围棋定式精讲', '韩守拙', '定式'],
    ] as const
  ).map(([n, name, teacher, subject]) => ({
    n,
    name,
    teacher,
    tree: (courseCode: string, base: number) => twoChapterTree(courseCode, base, subject),
    courseDesc: `<p>${name}。</p>`,
  })),
  ...lessonCourses,
];

const expiredSubjects = [
  '隶书',
  '魏碑',
  '小楷',
  '花卉',
  '人物',
  '草书',
  '瘦金体',
  '扇面',
  '竹石',
  '兰草',
  '题跋',
  '印章',
  '古文',
  '对联',
  '碑帖',
];

function expiredReplay(n: number, at: (offset: number) => string): ExpiredReplayRecord {
  return {
    id: bigId(350 + n),
    liveRoomNumber: String(71000 + n),
    sellFlag: 1,
    liveTime: at(-(400 + n) * day),
    coverImage: `/media/images/live-${(n % 4) + 1}.jpg`,
    videoTitle: `往期回放：${expiredSubjects[n - 1] ?? '书法'}专题`,
    liveTeacher: '沈墨言',
    expired: true,
  };
}

function createLearningSeed(now = Date.now()): LearningSeed {
  const at = (offset: number) => formatDateTime(new Date(now + offset));
  const courses = new Map<string, CourseSeed>();
  for (const spec of heldCourses) courses.set(`KC${1000 + spec.n}`, courseSeed(spec, at));
  const expiredCodes: string[] = [];
  expiredSubjects.forEach((subject, i) => {
    const spec: CourseSpec = {
      n: 1001 + i,
      name: `${subject}专题课`,
      teacher: '沈墨言',
      tree: (courseCode, base) => twoChapterTree(courseCode, base, subject),
      courseDesc: `<p>${subject}专题课。</p>`,
    };
    const seed = courseSeed(spec, at, true);
    courses.set(seed.courseCode, seed);
    expiredCodes.push(seed.courseCode);
  });

  const firstStudent: Holdings = {
    camp: { stageName: '楷书二十一天·第3期', startTime: at(-10 * day), endTime: at(11 * day) },
    liveIds: [bigId(201), bigId(202)],
    courseCodes: heldCourses.map((spec) => `KC${1000 + spec.n}`),
    replayIds: [bigId(301), bigId(302)],
    expiredCourseCodes: expiredCodes,
    expiredReplays: Array.from({ length: 9 }, (_, i) => expiredReplay(i + 1, at)),
    indexSizes: { live: 2, course: 3, replay: 2 },
  };
  return { courses, holdings: new Map([[bigId(101), firstStudent]]), malformedNext: new Map() };
}

/** The learning data of a back end's seed, made on first use and reset with the seed. */
export const learningSeedOf: (state: BackendState) => LearningSeed = perSeed(() => createLearningSeed());

/** The student's holdings, created empty for a student who holds nothing yet. */
export function holdingsOf(seed: LearningSeed, userId: string): Holdings {
  let holdings = seed.holdings.get(userId);
  if (!holdings) {
    holdings = {
      camp: undefined,
      liveIds: [],
      courseCodes: [],
      replayIds: [],
      expiredCourseCodes: [],
      expiredReplays: [],
      indexSizes: { live: 3, course: 3, replay: 3 },
    };
    seed.holdings.set(userId, holdings);
  }
  return holdings;
}
