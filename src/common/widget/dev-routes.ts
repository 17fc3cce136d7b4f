import { createElement } from 'react';
import { linkArgumentsOf } from '../router/route-args';
import type { RouteTable } from '../router/route-table';
import { HtmlTextWidget } from './html-text-widget';

/** Development-and-test pages that show one shared view with the text a test passes. */
export const widgetDevRoutes: RouteTable = {
  '/dev/html-text': (settings) => {
    const text = linkArgumentsOf(settings)?.text;
    return text === undefined
      ? undefined
      : {
          build: () =>
            createElement('main', { 'data-testid': 'html-text' }, createElement(HtmlTextWidget, { text })),
        };
  },
};
