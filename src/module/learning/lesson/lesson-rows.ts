import { ChapterType, CourseChapter, ResourceType } from '../model/course-chapter';

/** A lesson the media page can start: video or audio. */
export function isPlayableLesson(row: CourseChapter): boolean {
  return (
    row.chapterType === ChapterType.lesson &&
    (row.resourceType === ResourceType.video || row.resourceType === ResourceType.audio)
  );
}

function withoutPictureText(nodes: readonly CourseChapter[]): CourseChapter[] {
  return nodes
    .filter((node) => node.resourceType !== ResourceType.pictureText)
    .map((node) =>
      node.nodeList.length === 0
        ? node
        : new CourseChapter({ ...node, nodeList: withoutPictureText(node.nodeList) }),
    );
}

/**
 * The entries without their picture-and-text lessons, which the web lesson page shows; a sub-chapter loses
 * its own as well. The entries given are left as they are.
 */
export function filterCourseChapters(entries: readonly CourseChapter[]): CourseChapter[] {
  return entries.map(
    (entry) => new CourseChapter({ ...entry, nodeList: withoutPictureText(entry.nodeList) }),
  );
}

/** Appends the rows of a node list: lessons numbered "01." on, a sub-chapter by name over its own lessons. */
function appendNodeRows(rows: CourseChapter[], nodes: readonly CourseChapter[]): void {
  nodes.forEach((node, index) => {
    if (node.chapterType === ChapterType.chapter) {
      rows.push(new CourseChapter({ ...node, displayTitle: node.chapterName }));
      appendNodeRows(rows, node.nodeList);
    } else {
      rows.push(new CourseChapter({ ...node, displayTitle: node.getChapterNumber(index) }));
    }
  });
}

/**
 * The page's one row list: in a course with chapters (`courseChapterType` "0") each entry's numbered
 * heading and then its lessons; in a flat course only the lessons of its single entry.
 */
export function flattenChaptersWithExtras(
  entries: readonly CourseChapter[],
  courseChapterType: string,
): CourseChapter[] {
  const rows: CourseChapter[] = [];
  entries.forEach((entry, index) => {
    if (courseChapterType === ChapterType.chapter) {
      rows.push(new CourseChapter({ ...entry, displayTitle: entry.getChapterNumber(index) }));
    }
    appendNodeRows(rows, entry.nodeList);
  });
  return rows;
}
