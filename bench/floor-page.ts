import { join } from 'node:path';
import type { Plugin } from 'vite';

/** What sets one floor page's document apart; everything else is the template's. */
interface FloorPage {
  title: string;
  /** The entry module beside the page. */
  entry?: 'main.tsx' | 'main.ts';
  /** Rules for the page's own `<style>`, when it has one. */
  style?: string;
  /** What the body holds before the entry runs; React's root unless said. */
  body?: string;
}

const bareVideo = 'html, body { margin: 0; height: 100%; background: #222; }';

/** The pages under bench/ that a benchmark sets beside the app as its floor, by folder. */
const floorPages: Record<string, FloorPage> = {
  minimal: { title: 'minimal' },
  'course-tree-plain': { title: 'plain tree' },
  'home-feed-plain': { title: 'plain home feed' },
  'lesson-video-plain': { title: 'plain video' },
  'live-plain-list': { title: 'plain live list' },
  'plain-list': { title: 'plain list' },
  'replay-bare': {
    title: 'bare video',
    entry: 'main.ts',
    style: `${bareVideo}\nvideo { display: block; width: 100%; height: 100%; }`,
    body: '',
  },
  'short-video-bare': {
    title: 'bare video',
    entry: 'main.ts',
    style: `${bareVideo}\nvideo { display: block; width: 100%; height: 100%; object-fit: contain; touch-action: none; }`,
    body: '',
  },
  'bare-hls': {
    title: 'bare hls.js',
    entry: 'main.ts',
    style: 'body { margin: 0; background: #000; }\nvideo { width: 100%; aspect-ratio: 16 / 9; }',
    body: '<video muted playsinline></video>',
  },
};

function floorPageHtml({
  title,
  entry = 'main.tsx',
  style,
  body = '<div id="root"></div>',
}: FloorPage): string {
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${title}</title>${style === undefined ? '' : `\n    <style>\n${style}\n    </style>`}
  </head>
  <body>
    ${body}
    <script type="module" src="./${entry}"></script>
  </body>
</html>
`;
}

/**
 * The document of the floor page in `root` (a folder under bench/), made from the one template; a folder not
 * listed keeps the index.html it has.
 */
export function floorPageDocument(root: string, folder: string): Plugin[] {
  const page = floorPages[folder];
  if (page === undefined) return [];
  const id = join(root, 'index.html');
  return [
    {
      name: 'floor-page-document',
      enforce: 'pre',
      resolveId: (source) => (source === id ? id : undefined),
      load: (loaded) => (loaded === id ? floorPageHtml(page) : undefined),
    },
  ];
}
