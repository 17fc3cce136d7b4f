/*
 * Runs the shared any-JSON checks on `CourseInfo.fromJson`, with a table pairing fields with value
 * kinds.
 */
import { describeReadsAnyJson } from '../../../common/model/test-support/any-json';
import { CourseInfo } from './course-info';

describeReadsAnyJson('CourseInfo', CourseInfo.fromJson, {
  courseCode: 'id',
  courseName: 'id',
  listPictureUrl: 'id',
  effectiveTime: 'id',
  invalidTime: 'id',
  expired: 'bool',
});
