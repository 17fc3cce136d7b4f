/*
 * Runs the shared any-JSON reading checks on CourseDetail, with courseDesc listed as text, expired
 * as bool and the other fields as id.
 */
import { describeReadsAnyJson } from '../../../common/model/test-support/any-json';
import { CourseDetail } from './course-detail';

describeReadsAnyJson('CourseDetail', CourseDetail.fromJson, {
  id: 'id',
  courseCode: 'id',
  courseName: 'id',
  courseType: 'id',
  courseCategoryId: 'id',
  courseCategoryName: 'id',
  mainTeacher: 'id',
  infoPictureId: 'id',
  infoPictureUrl: 'id',
  listPictureId: 'id',
  listPictureUrl: 'id',
  status: 'id',
  courseDesc: 'text',
  effectiveTime: 'id',
  invalidTime: 'id',
  expired: 'bool',
});
