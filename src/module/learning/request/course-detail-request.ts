import { Http, type JsonMap, Method, type ResponseData } from 'app_http';
import { anyPayload, settled } from './settled';

/** The course record and its chapter tree, which the course page and the lesson pages read. */
export const CourseDetailRequest = {
  queryCourseDetail(courseCode: string): Promise<ResponseData<JsonMap>> {
    return settled(
      Http.instance.getMap('/kuv/api/edu/learn/queryCourseByCourseCode', { query: { courseCode } }),
    );
  },

  /** The top-level nodes; the payload is kept whatever its shape, so a malformed tree is told from none. */
  queryCourseChapter(courseCode: string): Promise<ResponseData<unknown>> {
    return settled(
      Http.instance.request(anyPayload, '/kuv/api/edu/learn/getCourseChapterTree', {
        method: Method.get,
        query: { courseCode },
      }),
    );
  },
} as const;
