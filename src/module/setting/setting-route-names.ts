/**
 * Names under which the setting module's pages are pushed.
 */
export const ABOUT_ROUTE = '/setting/about';
export const REPORT_ROUTE = '/setting/report';
