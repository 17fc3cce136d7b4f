import { compressToJpeg, type JpegCompression } from 'platform/image-compressor';
import { SharePlugin } from 'share_plugin';
import { VembaLoading, VembaToast } from 'vemba_ui';
import { AppLinks } from '../link/app-links';
import { AppConsts } from '../tool/app-consts';
import { debugPrint } from '../tool/debug-print';

/** WeChat takes thumbnails up to this size unchanged. */
const THUMBNAIL_LIMIT_BYTES = 65_536;
/** A cover beyond this is no cover: the download stops. */
const DOWNLOAD_LIMIT_BYTES = 10 * 1024 * 1024;
/** Longer than any sound download takes; the loading overlay must not stay for ever. */
const DOWNLOAD_TIMEOUT_MS = 20_000;

/**
 * Tried in turn until the thumbnail fits the limit: the quality comes down first, then the size. A noisy or
 * very wide cover is still far beyond it at 80 px and quality 80, and WeChat refuses such a thumbnail.
 */
const THUMBNAIL_STEPS: readonly [JpegCompression, ...JpegCompression[]] = [
  { minWidth: 80, minHeight: 80, quality: 80 },
  { minWidth: 80, minHeight: 80, quality: 60 },
  { minWidth: 80, minHeight: 80, quality: 40 },
  { minWidth: 56, minHeight: 56, quality: 40 },
  { minWidth: 40, minHeight: 40, quality: 40 },
  { minWidth: 28, minHeight: 28, quality: 40 },
  { minWidth: 20, minHeight: 20, quality: 40 },
];

const NO_WECHAT = '微信未安装';
const COVER_FAILED = '分享图加载失败，请稍候重试';

class TooLarge extends Error {}

/** Bytes that own their buffer, as `Blob` and the bridge take them. */
type Bytes = Uint8Array<ArrayBuffer>;

/** Reads the body up to `limit` bytes; a longer one is cancelled and rejected. */
async function readCapped(response: Response, limit: number): Promise<Bytes> {
  const declared = Number(response.headers.get('content-length'));
  if (declared > limit) {
    await response.body?.cancel();
    throw new TooLarge(`declared ${declared} bytes`);
  }
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(await response.arrayBuffer());
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > limit) {
      await reader.cancel();
      throw new TooLarge(`more than ${limit} bytes`);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

async function isWechatInstalled(): Promise<boolean> {
  try {
    return await SharePlugin.isWechatInstalled();
  } catch (error) {
    debugPrint('ShareManager: WeChat check failed:', error);
    return false;
  }
}

/** Shares lives, replays and short videos to WeChat as web-page cards. */
export const ShareManager = {
  /** The address a share card opens: the download page, which hands the app link to the app. */
  webPageUrl(inAppLink: string): string {
    return AppConsts.appDownloadUrl + encodeURIComponent(AppLinks.makeLink(inAppLink));
  },

  /**
   * Shares a page with the cover at `imageUrl` (a whole URL) as its thumbnail. Never rejects: every failure
   * ends in a toast, except a failure of the share itself, which the plugin prints.
   */
  async shareWebPage(title: string, imageUrl: string, webPageUrl: string, moments: boolean): Promise<void> {
    if (!(await isWechatInstalled())) {
      VembaToast.show(NO_WECHAT);
      return;
    }
    const cover = await ShareManager._downloadImage(imageUrl);
    const thumbnail = cover && (await ShareManager._compressIfNeed(cover));
    if (!thumbnail) {
      VembaToast.show(COVER_FAILED);
      return;
    }
    SharePlugin.shareWebPage(thumbnail, title, webPageUrl, moments);
  },

  /** A plain GET, outside the back-end layer: no signing, no token. Nothing when it fails. */
  async _downloadImage(url: string): Promise<Bytes | undefined> {
    VembaLoading.show();
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(DOWNLOAD_TIMEOUT_MS) });
      if (response.status !== 200) {
        await response.body?.cancel();
        debugPrint('图片下载失败: ', response.status);
        return undefined;
      }
      const bytes = await readCapped(response, DOWNLOAD_LIMIT_BYTES);
      debugPrint('图片下载成功，字节长度: ', bytes.byteLength);
      return bytes;
    } catch (error) {
      debugPrint('下载异常: ', error);
      return undefined;
    } finally {
      VembaLoading.dismiss();
    }
  },

  /**
   * Covers within the thumbnail limit unchanged, larger ones as a small JPEG within it; nothing when no step
   * brings it there or the cover cannot be compressed.
   */
  async _compressIfNeed(bytes: Bytes): Promise<Bytes | undefined> {
    if (bytes.byteLength <= THUMBNAIL_LIMIT_BYTES) return bytes;
    VembaLoading.show();
    try {
      const [first, ...smaller] = THUMBNAIL_STEPS;
      let jpeg = await compressToJpeg(new Blob([bytes]), first);
      // The first thumbnail is far smaller than the cover, so later steps decode it instead of the cover.
      const source = jpeg;
      for (const step of smaller) {
        if (jpeg.size <= THUMBNAIL_LIMIT_BYTES) break;
        jpeg = await compressToJpeg(source, step);
      }
      debugPrint(`compress >> 原始大小: ${bytes.byteLength} bytes, 压缩后大小: ${jpeg.size} bytes`);
      if (jpeg.size > THUMBNAIL_LIMIT_BYTES) return undefined;
      return new Uint8Array(await jpeg.arrayBuffer());
    } catch (error) {
      debugPrint('ShareManager: thumbnail compression failed:', error);
      return undefined;
    } finally {
      VembaLoading.dismiss();
    }
  },
} as const;
