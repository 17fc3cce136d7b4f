import { createElement } from 'react';
import type { RouteTable } from '../router/route-table';
import { DevProtectedPage } from './dev-protected-page';

/** A protected page for exercising capture protection before the paid-content pages exist. */
export const DEV_SCREEN_SECURE_ROUTE = '/dev/screen-secure';

export const screenSecureDevRoutes: RouteTable = {
  [DEV_SCREEN_SECURE_ROUTE]: () => ({ build: () => createElement(DevProtectedPage) }),
};
