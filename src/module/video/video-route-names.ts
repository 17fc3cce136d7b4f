/**
 * Free of imports, so using the path loads no page code.
 */
export const VIDEO_PLAY_ROUTE = '/video/play';
