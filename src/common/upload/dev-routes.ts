import { createElement } from 'react';
import type { RouteTable } from '../router/route-table';
import { DevUploadPage } from './dev-upload-page';

/** The avatar upload, for exercising picking and the object store before the account page exists. */
export const DEV_UPLOAD_ROUTE = '/dev/upload';

export const uploadDevRoutes: RouteTable = {
  [DEV_UPLOAD_ROUTE]: () => ({ build: () => createElement(DevUploadPage) }),
};
