import { createElement } from 'react';
import { linkArgumentsOf } from '../router/route-args';
import type { RouteTable } from '../router/route-table';
import { DevSharePage } from './dev-share-page';

/** Sharing a page to WeChat, for exercising the share manager before the live and video pages exist. */
export const DEV_SHARE_ROUTE = '/dev/share';

export const shareDevRoutes: RouteTable = {
  [DEV_SHARE_ROUTE]: (settings) => {
    const args = linkArgumentsOf(settings);
    return args && { build: () => createElement(DevSharePage, { args }) };
  },
};
