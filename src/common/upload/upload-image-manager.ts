import { Http, HttpFile, Method, Payload, type ResponseData } from 'app_http';
import { compressToJpeg, type JpegCompression } from 'platform/image-compressor';
import type { PickedImage } from 'platform/media-picker';
import { ServiceEnvProvider, ServiceEnvType } from 'service_env';
import { VembaLoading, VembaToast } from 'vemba_ui';
import { debugPrint } from '../tool/debug-print';
import { PostSignature } from './post-signature';

const SIGNATURE_PATH = '/fed/api/user/aliyun/getPostSignature/avatar';

const AVATAR_COMPRESSION: JpegCompression = { minWidth: 1920, minHeight: 1080, quality: 85 };

const UPLOADING = '正在上传中...';
const UPLOADED = '图片上传成功';
const REFUSED = '文件格式不支持~';
const COMPRESS_FAILED = '图片压缩失败';
const UPLOAD_FAILED = '图片上传失败，请稍候重试';

const LOOPBACK_HOSTS: readonly string[] = ['127.0.0.1', 'localhost', '[::1]'];

/** The object store must be reached over TLS; only the local stand-in may use plain http on this machine. */
export function isUploadHost(host: string): boolean {
  let url: URL;
  try {
    url = new URL(host);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return (
    url.protocol === 'http:' &&
    ServiceEnvProvider.value === ServiceEnvType.local &&
    LOOPBACK_HOSTS.includes(url.hostname)
  );
}

class CompressionFailed extends Error {}

function randomHex(bytes: number): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join('');
}

async function readPicked(file: PickedImage): Promise<Blob> {
  try {
    const answer = await fetch(file.path);
    if (!answer.ok) throw new Error(`reading the picture answered ${answer.status}`);
    return await answer.blob();
  } catch (error) {
    throw new CompressionFailed(COMPRESS_FAILED, { cause: error });
  }
}

async function compressPicture(source: Blob): Promise<File> {
  let jpeg: Blob;
  try {
    jpeg = await compressToJpeg(source, AVATAR_COMPRESSION);
  } catch (error) {
    throw new CompressionFailed(COMPRESS_FAILED, { cause: error });
  }
  // A name of our own: the picked file's name may be anything, and the ".jpg" types the upload.
  return new File([jpeg], `zorvane_image_${Date.now()}_${randomHex(4)}.jpg`, { type: 'image/jpeg' });
}

/** What one upload ends in: the toast to show and, on success, the object key. */
interface Outcome {
  readonly toast: string;
  readonly key?: string;
}

function outcomeOfUpload(answer: ResponseData<string>, key: string): Outcome {
  if (answer.success && answer.httpCode === 201) return { toast: UPLOADED, key };
  if (answer.httpCode === 403) return { toast: REFUSED };
  const code = answer.httpCode === undefined ? '' : ` 错误码：${answer.httpCode}`;
  return { toast: `${answer.message ?? UPLOAD_FAILED}${code}` };
}

/** Compresses a picture and posts it straight to the object store under the back end's post signature. */
export class UploadImageManager {
  private static current: UploadImageManager | undefined;

  private constructor() {}

  static get instance(): UploadImageManager {
    UploadImageManager.current ??= new UploadImageManager();
    return UploadImageManager.current;
  }

  /**
   * Yields the object key of the uploaded picture, or nothing; every outcome is told by a toast, and the
   * loading overlay never outlives the call.
   */
  async uploadImageToOSS(file: PickedImage): Promise<string | undefined> {
    VembaLoading.show(UPLOADING);
    let outcome: Outcome;
    try {
      outcome = await this.upload(file);
    } catch (error) {
      debugPrint('UploadImageManager: upload failed:', error);
      outcome = { toast: error instanceof CompressionFailed ? COMPRESS_FAILED : UPLOAD_FAILED };
    } finally {
      VembaLoading.dismiss();
    }
    VembaToast.show(outcome.toast);
    return outcome.key;
  }

  /**
   * A JPEG copy of the picture, at least 1920 × 1080 unless it was smaller, under a name of its own ending in
   * ".jpg". Rejects with "图片压缩失败" when the picture cannot be read or decoded.
   */
  async compressImageQuality(file: PickedImage): Promise<File> {
    return compressPicture(await readPicked(file));
  }

  private async upload(file: PickedImage): Promise<Outcome> {
    const answer = await Http.instance.getMap(SIGNATURE_PATH);
    if (!answer.success || !answer.data) {
      // A success without its payload has no message worth showing.
      return { toast: (!answer.success && answer.message) || UPLOAD_FAILED };
    }
    const signature = PostSignature.fromJson(answer.data);
    if (!isUploadHost(signature.host)) {
      debugPrint('UploadImageManager: refused upload host', signature.host);
      return { toast: UPLOAD_FAILED };
    }

    const source = await readPicked(file);
    const compressed = await compressPicture(source);
    debugPrint(`图片文件压缩前大小: ${source.size},图片文件压缩后大小: ${compressed.size}`);

    const key = signature.dir + compressed.name;
    const form = await Http.instance.makeMultipartFormListData(
      { file: [HttpFile.fromBlob(compressed, compressed.name)] },
      {
        key,
        policy: signature.policy,
        signature: signature.signature,
        OSSAccessKeyId: signature.accessKeyId,
        success_action_status: '201',
      },
    );
    const result = await Http.instance.request(Payload.text, signature.host, {
      method: Method.post,
      data: form,
      contentType: 'multipart/form-data',
    });
    return outcomeOfUpload(result, key);
  }
}
