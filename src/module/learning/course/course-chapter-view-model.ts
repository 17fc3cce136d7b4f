import type { NavigatorApi } from 'platform/navigator';
import { debugPrint } from '../../../common/tool/debug-print';
import { MEDIA_PLAY_ROUTE, WEB_PLAY_ROUTE } from '../learning-route-names';
import { type CourseChapter, ResourceType } from '../model/course-chapter';
import { LearnHistoryStorage } from '../storage/learn-history-storage';

const COURSE_TYPES: Readonly<Record<string, string>> = {
  [ResourceType.live]: '直播',
  [ResourceType.video]: '视频',
  [ResourceType.audio]: '音频',
  [ResourceType.pictureText]: '图文',
};

/** What the lesson rows of the "目录" tab do; it holds nothing of its own. */
export const CourseChapterViewModel = {
  getCourseType(resourceType: string): string {
    return COURSE_TYPES[resourceType] ?? '';
  },

  /**
   * Opens a lesson: picture and text in the web lesson; audio and video in the media lesson, where the
   * recorded position of that very lesson is resumed. A live lesson, or any other, opens nothing.
   */
  async routerToCoursePlayPage(
    navigator: NavigatorApi,
    courseCode: string,
    node: CourseChapter,
  ): Promise<void> {
    try {
      if (node.resourceType === ResourceType.pictureText) {
        await navigator.push(WEB_PLAY_ROUTE, { courseCode, html: node.remark });
      } else if (node.resourceType === ResourceType.video || node.resourceType === ResourceType.audio) {
        const record = LearnHistoryStorage.read();
        await navigator.push(
          MEDIA_PLAY_ROUTE,
          record && record.nodeId === node.id
            ? { courseCode: record.courseCode, id: record.nodeId, progress: record.progress }
            : { courseCode, id: node.id },
        );
      }
    } catch (error) {
      debugPrint('CourseChapterViewModel: the lesson page did not open:', error);
    }
  },
} as const;
