import { readFile } from 'node:fs/promises';
import { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { fail } from '../envelope';
import { rgbPng } from '../png';
import type { FeatureRoutes } from './feature-routes';

/** WeChat's limit for a share thumbnail: covers up to it are shared as they are. */
export const thumbnailLimit = 65_536;
/** One byte beyond the client's download limit of 10 MiB. */
const oversize = 10 * 1024 * 1024 + 1;
const streamChunk = 64 * 1024;

const seededCover = fileURLToPath(new URL('../../media/images/live-2.jpg', import.meta.url));

/** A JPEG of exactly `size` bytes: the picture with a comment segment of filler after its start marker. */
export function padJpeg(jpeg: Buffer, size: number): Buffer {
  const segment = size - jpeg.length;
  if (segment < 4 || segment > 0xffff + 2) throw new RangeError(`cannot pad ${jpeg.length} bytes to ${size}`);
  const comment = Buffer.alloc(segment, 0x20);
  comment.writeUInt16BE(0xfffe, 0);
  comment.writeUInt16BE(segment - 2, 2);
  return Buffer.concat([jpeg.subarray(0, 2), comment, jpeg.subarray(2)]);
}

/** A wide picture of random pixels: nothing in it compresses, so its thumbnail stays large. */
function noisePng(width: number, height: number): Buffer {
  let seed = 0x9e3779b9;
  const next = () => {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    return (seed >>> 0) & 0xff;
  };
  return rgbPng(width, height, () => [next(), next(), next()]);
}

interface Cover {
  readonly type: string;
  readonly bytes: () => Promise<Buffer>;
}

const covers: Record<string, Cover> = {
  'cover-65536.jpg': {
    type: 'image/jpeg',
    bytes: async () => padJpeg(await readFile(seededCover), thumbnailLimit),
  },
  'cover-65537.jpg': {
    type: 'image/jpeg',
    bytes: async () => padJpeg(await readFile(seededCover), thumbnailLimit + 1),
  },
  // 2 MB of noise, 6000 × 120: 80 px high at quality 80 it is still well beyond the thumbnail limit.
  'cover-noise-6000x120.png': { type: 'image/png', bytes: async () => noisePng(6000, 120) },
  // Named and typed as a picture, but text: it has to be compressed and cannot be.
  'cover-not-picture.jpg': {
    type: 'image/jpeg',
    bytes: async () => Buffer.alloc(thumbnailLimit * 2, 'not a picture\n'),
  },
};

/** A picture followed by filler up to `oversize`, sent in chunks without a length, as a server may. */
async function oversizeCover(): Promise<Readable> {
  const jpeg = await readFile(seededCover);
  const filler = Buffer.alloc(streamChunk);
  async function* chunks() {
    yield jpeg;
    for (let sent = jpeg.length; sent < oversize; sent += streamChunk) {
      yield filler.subarray(0, Math.min(streamChunk, oversize - sent));
    }
  }
  return Readable.from(chunks());
}

/**
 * "/media/covers/<name>": share covers at the edges of the thumbnail rules, for any origin (the client fetches
 * them outside its back-end layer, as it would from the CDN).
 */
export const shareCoverRoutes: FeatureRoutes = async (app) => {
  const made = new Map<string, Buffer>();
  app.get<{ Params: { name: string } }>('/media/covers/:name', async (request, reply) => {
    const { name } = request.params;
    reply.header('Access-Control-Allow-Origin', '*').header('Cache-Control', 'no-store');
    if (name === 'cover-oversize.jpg') return reply.type('image/jpeg').send(await oversizeCover());
    const cover = Object.hasOwn(covers, name) ? covers[name] : undefined;
    if (!cover) return reply.code(404).send(fail('404', '图片不存在'));
    let bytes = made.get(name);
    if (!bytes) {
      bytes = await cover.bytes();
      made.set(name, bytes);
    }
    return reply.type(cover.type).send(bytes);
  });
};
