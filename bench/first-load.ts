import { existsSync, statSync } from 'node:fs';
import { request } from 'node:http';
import { extname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { type Backend, startBackend } from 'dev-backend';
import type { Page } from 'playwright-core';
import { launchChromium, phone } from './cold-start';
import { kb } from './report';

/** What Chromium asks for, so each file is measured in the encoding it was sent in. */
const acceptEncoding = 'gzip, deflate, br, zstd';

interface Sent {
  /** Body bytes on the wire. */
  sent: number;
  /** Body bytes once decoded. */
  raw: number;
}

/** One app file as the stand-in sends it to Chromium. */
function fetchAsBrowser(url: string): Promise<Sent> {
  return new Promise((resolve, reject) => {
    const asked = request(url, { headers: { accept: 'text/html,*/*', 'accept-encoding': acceptEncoding } });
    asked.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const body = Buffer.concat(chunks);
        const encoding = response.headers['content-encoding'];
        const raw =
          encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;
        resolve({ sent: body.length, raw: raw.length });
      });
      response.on('error', reject);
    });
    asked.on('error', reject);
    asked.end();
  });
}

/** The app's files that reached the stand-in during one visit (workers' fetches included), by path. */
async function visit(
  page: Page,
  backend: Backend,
  appDir: string,
): Promise<{ path: string; status?: number }[]> {
  backend.control.clearRequests();
  await page.goto(`${backend.url}/`, { waitUntil: 'load' });
  await page.waitForLoadState('networkidle');
  return backend.control
    .requests()
    .filter(({ method, path }) => {
      if (method !== 'GET') return false;
      const file = join(appDir, path === '/' ? 'index.html' : path);
      return existsSync(file) && statSync(file).isFile();
    })
    .map(({ path, status }) => ({ path, status }));
}

/**
 * The first load of the app in a fresh browser, served by the stand-in as `npm start` serves it: the bytes
 * sent for the files it fetched against their own size, then what a second visit fetches again.
 */
export async function benchFirstLoad(appDir: string): Promise<void> {
  const backend = await startBackend({ port: 0, staticDir: appDir, controlApi: false });
  const browser = await launchChromium();
  try {
    const page = await (await browser.newContext(phone)).newPage();
    const first = await visit(page, backend, appDir);
    const again = await visit(page, backend, appDir);

    const byKind = new Map<string, Sent>();
    for (const { path } of first) {
      const { sent, raw } = await fetchAsBrowser(backend.url + path);
      const kind = extname(path === '/' ? 'index.html' : path).slice(1) || 'other';
      const total = byKind.get(kind) ?? { sent: 0, raw: 0 };
      byKind.set(kind, { sent: total.sent + sent, raw: total.raw + raw });
    }
    const sent = [...byKind.values()].reduce((sum, kind) => sum + kind.sent, 0);
    const raw = [...byKind.values()].reduce((sum, kind) => sum + kind.raw, 0);
    const share = (part: Sent) => `${kb(part.sent)} of ${kb(part.raw)}`;

    console.log(
      `First load of the app (dist/) in a fresh browser, as \`npm start\` serves it (${acceptEncoding})`,
    );
    console.log(
      `  ${first.length} files: ${share({ sent, raw })} sent (${((sent / raw) * 100).toFixed(0)}%)`,
    );
    console.log(`  by kind: ${[...byKind].map(([kind, part]) => `${kind} ${share(part)}`).join('   ')}`);
    const fetchedAgain = again.map(({ path, status }) => `${path} ${status ?? '…'}`).join(', ');
    console.log(
      `  second visit: ${again.length} request(s) reached the stand-in${again.length ? `: ${fetchedAgain}` : ''}`,
    );
  } finally {
    await browser.close();
    await backend.close();
  }
}
