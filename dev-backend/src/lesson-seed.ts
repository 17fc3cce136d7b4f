import { type ChapterRecord, type LessonFields, TreeBuilder } from './course-tree';

/** The media the lesson course plays: two clips of 6 s, a tone of 3 s, and a file that is not there. */
export const LESSON_MEDIA = {
  clip: '/media/video/clip.mp4',
  wideClip: '/media/video/clip-wide.mp4',
  tone: '/media/audio/lesson-tone.wav',
  missing: '/media/video/missing.mp4',
} as const;

/** What a picture-and-text lesson's script would do if it ran: ask for this path and mark the app's page. */
export const LESSON_SCRIPT_MARK_PATH = '/media/learning/lesson-script-ran';
export const LESSON_SCRIPT_MARK = 'lessonScriptRan';

const pictureTextLesson =
  '<p>笔、墨、纸、砚，合称文房四宝。来信请寄 a@b。</p>' +
  '<img src="/media/images/course-2.jpg" alt="文房四宝">' +
  `<script>fetch('${LESSON_SCRIPT_MARK_PATH}'); parent.document.body.dataset.${LESSON_SCRIPT_MARK} = '1';</script>` +
  `<img src="x" alt="" onerror="fetch('${LESSON_SCRIPT_MARK_PATH}')">`;

interface LessonSpec {
  name: string;
  resourceType: '0' | '1' | '2' | '3';
  resourceUrl?: string;
  remark?: string;
  duration?: string;
}

/** A lesson of the lesson course: its media as given, a picture by its place in the chapter, always a length. */
function lessonFields(spec: LessonSpec, _n: number, order: number): LessonFields {
  return {
    chapterName: spec.name,
    resourceType: spec.resourceType,
    resourceUrl: spec.resourceUrl ?? '',
    infoPictureUrl: spec.resourceType === '3' ? null : `/media/images/course-${((order - 1) % 3) + 1}.jpg`,
    remark: spec.remark ?? '',
    duration: spec.duration ?? null,
  };
}

function lessonTree(courseCode: string, base: number): ChapterRecord[] {
  const tree = new TreeBuilder(courseCode, base, lessonFields);
  return [
    tree.chapter(
      1,
      '视频课',
      [
        { name: '握笔示范', resourceType: '1', resourceUrl: LESSON_MEDIA.clip, duration: '6' },
        { name: '运笔示范（横屏）', resourceType: '1', resourceUrl: LESSON_MEDIA.wideClip, duration: '6' },
        { name: '图文：文房四宝', resourceType: '3', remark: pictureTextLesson },
        { name: '直播：名家示范', resourceType: '0', duration: '3600' },
        { name: '丢失的视频', resourceType: '1', resourceUrl: LESSON_MEDIA.missing, duration: '6' },
        { name: '图文：空白页', resourceType: '3', remark: '' },
      ],
      1,
    ),
    tree.chapter(
      2,
      '音频课',
      [
        { name: '声律启蒙（一）', resourceType: '2', resourceUrl: LESSON_MEDIA.tone, duration: '3' },
        { name: '声律启蒙（二）', resourceType: '2', resourceUrl: LESSON_MEDIA.tone, duration: '3' },
      ],
      2,
    ),
  ];
}

/** The course of the lesson pages, held by the first student after the learning tab's own courses. */
export const lessonCourses = [
  {
    n: 13,
    name: '声画同修：书法视频与音频课',
    teacher: '沈墨言',
    tree: lessonTree,
    courseDesc: '<p>视频、音频与图文课程各有示范。</p>',
  },
];
