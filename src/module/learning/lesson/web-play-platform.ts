import { createWebViewController } from 'platform/webview';
import { ScreenSecureService } from '../../../common/screen_secure';
import { CourseDetailRequest } from '../request/course-detail-request';
import type { WebPlayLayers } from './web-play-view-model';

/** The web lesson page's layers as the app runs them. */
export const webPlayPlatform: WebPlayLayers = {
  createWebViewController,
  screenSecure: ScreenSecureService,
  queryCourseDetail: (courseCode) => CourseDetailRequest.queryCourseDetail(courseCode),
};
