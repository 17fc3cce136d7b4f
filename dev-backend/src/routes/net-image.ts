import { readFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { fail } from '../envelope';
import { encodePng } from '../png';
import type { FeatureRoutes } from './feature-routes';

const seededDir = fileURLToPath(new URL('../../media/images', import.meta.url));

const contentTypes: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
};

const safeName = /^[\w-]+\.[a-z]+$/i;

/**
 * "/media/img/<name>": pictures for the client's image cache. Answered with "Cache-Control: no-store" so that
 * only the client's own cache can spare a request (the request log counts them per path); "?cacheable=1"
 * lets the browser's HTTP cache keep the picture instead, for comparing the two.
 *
 * A seeded file of that name in media/images is served as it is; any other "<name>.png" is drawn on the fly,
 * the same picture for the same name; everything else is 404.
 */
export const netImageRoutes: FeatureRoutes = async (app) => {
  const made = new Map<string, Buffer>();

  app.get<{ Params: { name: string }; Querystring: { cacheable?: string } }>(
    '/media/img/:name',
    async (request, reply) => {
      const { name } = request.params;
      const type = contentTypes[extname(name).toLowerCase()];
      const bytes = safeName.test(name) && type ? await picture(name, made) : undefined;
      reply.header('Access-Control-Allow-Origin', '*');
      if (!bytes || !type) {
        return reply.code(404).header('Cache-Control', 'no-store').send(fail('404', '图片不存在'));
      }
      const cacheable = request.query.cacheable === '1';
      return reply
        .header('Content-Type', type)
        .header('Cache-Control', cacheable ? 'public, max-age=86400' : 'no-store')
        .send(bytes);
    },
  );
};

/** Seeded or drawn, each picture is made once: the image-cache runs ask for the same names again and again. */
async function picture(name: string, made: Map<string, Buffer>): Promise<Buffer | undefined> {
  let bytes = made.get(name);
  if (!bytes) {
    bytes = await readFile(join(seededDir, name)).catch(() => undefined);
    if (!bytes && extname(name).toLowerCase() === '.png') bytes = drawPng(name);
    if (bytes) made.set(name, bytes);
  }
  return bytes;
}

const width = 240;
const height = 160;

/**
 * A diagonal gradient in a colour taken from the name, with a little noise so the file has the weight of a
 * real cover (tens of kilobytes) rather than compressing to nothing.
 */
function drawPng(name: string): Buffer {
  let seed = fnv1a(name);
  const base = [seed & 0xff, (seed >>> 8) & 0xff, (seed >>> 16) & 0xff];
  const stride = width * 3 + 1;
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    rows[row] = 1; // "sub" filter: each byte is stored as its difference from the pixel to its left
    for (let x = 0; x < width; x++) {
      const shade = ((x + y) / (width + height)) * 96 - 48;
      for (let c = 0; c < 3; c++) {
        seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
        const value = Math.max(0, Math.min(255, Math.round((base[c] ?? 0) + shade + (seed >>> 31))));
        const at = row + 1 + x * 3 + c;
        rows[at] = value;
      }
    }
    // Differences are taken right to left, so each still sees its neighbour's plain value.
    for (let at = row + stride - 1; at > row + 3; at--)
      rows[at] = ((rows[at] ?? 0) - (rows[at - 3] ?? 0)) & 0xff;
  }
  return encodePng(width, height, rows, 1);
}

function fnv1a(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}
