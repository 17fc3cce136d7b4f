import type { JsonMap } from 'app_http';
import { field, model } from '../../../common/model/model-schema';
import { CommonUtils } from '../../../common/tool/common-utils';
import { TimeUtils } from '../../../common/tool/time-utils';
import { toChineseNumeral } from './chinese-numeral';

/** "chapterType" of a node: a chapter groups lessons. */
export const ChapterType = { chapter: '0', lesson: '1' } as const;

/** "resourceType" of a lesson. */
export const ResourceType = { live: '0', video: '1', audio: '2', pictureText: '3' } as const;

// The table reads child nodes through this, since a class cannot name itself in its own base.
const childNode = {
  fromJson: (input: unknown): { toJson(): JsonMap } => CourseChapter.fromJson(input),
};

/** One node of a course's chapter tree: a chapter with its nodes, or a lesson. Read to any depth. */
export class CourseChapter extends model('CourseChapter', {
  id: field.valueText(),
  chapterName: field.valueText(),
  chapterType: field.valueText(),
  resourceType: field.valueText(),
  /** The audio or video path on the video host. */
  resourceUrl: field.valueText(),
  infoPictureUrl: field.valueText().optional(),
  /** A picture-and-text lesson's HTML. */
  remark: field.valueText(),
  /** Seconds, as text; absent when the node has none. */
  duration: field.valueText().optional(),
  nodeList: field.list(field.model(childNode)).or([]),
  /** The numbered title a lesson page gives its row. */
  displayTitle: field.local(''),
}) {
  /** The table's children, as the tree's own nodes. */
  declare nodeList: CourseChapter[];

  static fromJson(input: unknown): CourseChapter {
    return new CourseChapter(CourseChapter.readFields(input));
  }

  get isChapter(): boolean {
    return this.chapterType === ChapterType.chapter;
  }

  /** "第十一章. 名称" for a chapter, "09.名称" for anything else; `index` counts siblings from 0. */
  getChapterNumber(index: number): string {
    if (this.isChapter) return `第${toChineseNumeral(index + 1)}章. ${this.chapterName}`;
    return `${CourseChapter.getNumberChapter(index)}${this.chapterName}`;
  }

  /** "01." to "09.", then "10." onwards. */
  static getNumberChapter(index: number): string {
    const n = index + 1;
    return n < 10 ? `0${n}.` : `${n}.`;
  }

  /** "mm:ss" (or "HH:mm:ss") of the whole seconds; empty when there is no length. */
  getFormatDuration(): string {
    const seconds = CommonUtils.tryParse(this.duration);
    return seconds === 0 ? '' : TimeUtils.formatDuration(Math.trunc(seconds));
  }
}

/**
 * The entries a course page lists. A course without chapters (its first node a lesson) becomes one entry
 * holding every top-level node, so its lessons are numbered as one list; the entry is a copy of the first
 * node, so the tree never holds itself.
 */
export function courseEntriesOf(nodes: readonly CourseChapter[]): CourseChapter[] {
  const first = nodes[0];
  if (first?.chapterType !== ChapterType.lesson) return [...nodes];
  return [new CourseChapter({ ...first, nodeList: [...nodes] })];
}
