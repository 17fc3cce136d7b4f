import type { ResponseData } from 'app_http';
import { CourseChapter } from './course-chapter';

/** A transport failure: the answer failed without a back-end code. */
export function isTransportFailure(answer: ResponseData<unknown>): boolean {
  return !answer.success && answer.code === undefined;
}

/** The top-level nodes of a tree answer; no payload is an empty tree, any other shape raises `TypeError`. */
export function treeNodesOf(data: unknown): CourseChapter[] {
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new TypeError('The chapter tree must be a list');
  return data.map((json) => CourseChapter.fromJson(json));
}
