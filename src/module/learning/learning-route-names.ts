/** A course's page: its header, description and chapter tree. */
export const COURSE_DETAIL_ROUTE = '/learning/course/detail';
/** The audio and video lessons of a course. */
export const MEDIA_PLAY_ROUTE = '/learning/course/mediaPlay';
/** One picture-and-text lesson. */
export const WEB_PLAY_ROUTE = '/learning/course/webPlay';
