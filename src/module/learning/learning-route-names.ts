export const COURSE_DETAIL_ROUTE = '/learning/course/detail';
