/*
 * Runs the avatar upload against a development back end and its object store, with only the JPEG
 * compressor replaced throughout. Before each test the app is launched and logged in, and the
 * toast and overlay spies are then made ready, so that they record the upload alone. Failures are
 * arranged at the back end, in the compressor or by replacing one signature answer. Each upload is
 * then judged by its toast and its result, and in many cases by the overlay and by what the store
 * received.
 */
import { readFile } from 'node:fs/promises';
import { Http, ResponseData } from 'app_http';
import { avatarDir, type Backend, startBackend } from 'dev-backend';
import { compressToJpeg } from 'platform/image-compressor';
import { VembaLoading } from 'vemba_ui';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { issuedToken, type Launched, launch } from '../service/test-support/login-fixture';
import * as upload from './upload-image-manager';

const SIGNATURE_PATH = '/fed/api/user/aliyun/getPostSignature/avatar';
const PICTURE_PATH = '/media/images/live-1.jpg';

// No canvas in Node: the compressor hands back a fixed JPEG, or fails when told to.
const compressor = vi.hoisted(() => ({ output: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), fail: false }));
// Vitest moves this call above the imports, so the state it reads has to come from `vi.hoisted`.
// The flag is read at each call, which lets a test switch failure on after the module has loaded.
vi.mock('platform/image-compressor', () => ({
  compressToJpeg: vi.fn(async () => {
    if (compressor.fail) throw new Error('decode failed');
    return new Blob([compressor.output], { type: 'image/jpeg' });
  }),
}));

let backend: Backend;
let app: Launched;
let loading: { show: ReturnType<typeof vi.spyOn>; dismiss: ReturnType<typeof vi.spyOn> };

beforeAll(async () => {
  // Port 0 lets the system pick a free port.
  backend = await startBackend({ port: 0 });
});

afterAll(() => backend.close());

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  app = await launch(backend);
  expect(await app.UserManagerMixin.loginSuccess({ token: await issuedToken(backend) })).toBe(true);
  // Cleared after the login, so that the exact toast lists below hold only what the upload shows.
  app.toast.mockClear();
  loading = { show: vi.spyOn(VembaLoading, 'show'), dismiss: vi.spyOn(VembaLoading, 'dismiss') };
  // A plain field, which `vi.restoreAllMocks` does not reset.
  compressor.fail = false;
});

afterEach(() => {
  backend.control.reset();
  vi.restoreAllMocks();
});

const picked = (path = PICTURE_PATH) => ({ path: backend.url + path, name: 'IMG_0042.jpg' });
const uploadOf = () => upload.UploadImageManager.instance.uploadImageToOSS(picked());
const toasts = () => app.toast.mock.calls.map(([text]) => text);

function expectOverlayGone() {
  expect(loading.show).toHaveBeenCalledWith('正在上传中...');
  expect(loading.dismiss).toHaveBeenCalledTimes(1);
  // Call order numbers are shared by all mocks, so they can be compared across the two spies. If
  // `show` was never called, infinity makes the comparison fail.
  expect(loading.dismiss.mock.invocationCallOrder[0]).toBeGreaterThan(
    loading.show.mock.invocationCallOrder[0] ?? Number.POSITIVE_INFINITY,
  );
}

describe('UploadImageManager.uploadImageToOSS', () => {
  it('posts the compressed JPEG straight to the store and yields its key', async () => {
    const key = await uploadOf();

    expect(toasts()).toEqual(['图片上传成功']);
    expectOverlayGone();
    // The signature's folder, then the generated name: a millisecond time and four random bytes as
    // eight hex digits.
    expect(key).toMatch(/^media\/uploads\/avatar\/zorvane_image_\d+_[0-9a-f]{8}\.jpg$/);
    const [received, ...more] = backend.objectStore.uploads();
    expect(more).toEqual([]);
    const name = key?.slice(avatarDir.length);
    // The order counts: in a post-policy form the file comes last, after the fields that authorise
    // it.
    expect(received?.fields.map((field) => field.name)).toEqual([
      'key',
      'policy',
      'signature',
      'OSSAccessKeyId',
      'success_action_status',
      'file',
    ]);
    expect(received?.fields[0]).toEqual({ name: 'key', value: key });
    expect(received?.fields[5]).toEqual({
      name: 'file',
      file: { name, type: 'image/jpg', size: compressor.output.length },
    });
    // The upload goes through the same `Http` client as the back end's requests while a user is
    // logged in. None of the login or app headers may reach the store.
    const backendHeaders = Object.keys(received?.headers ?? {}).filter(
      (header) => header === 'authorization' || header === 'auth-type' || header.startsWith('x-'),
    );
    expect(backendHeaders).toEqual([]);
    expect(backend.objectStore.object(key ?? '')?.bytes).toEqual(Buffer.from(compressor.output));
  });

  it('compresses to at least 1920 × 1080 at quality 85', async () => {
    await uploadOf();
    const picture = await readFile(new URL(`../../../dev-backend${PICTURE_PATH}`, import.meta.url));
    expect(compressToJpeg).toHaveBeenCalledWith(expect.any(Blob), {
      minWidth: 1920,
      minHeight: 1080,
      quality: 85,
    });
    // The compressor must get the picture as it was picked, so its size is compared with the file
    // on disk.
    const source = vi.mocked(compressToJpeg).mock.calls[0]?.[0];
    expect(source?.size).toBe(picture.length);
  });

  // A refused signature shows the answer's own message. For the store's refusal, the four-byte
  // JPEG exceeds a limit of 1, and the 403 becomes the format toast.
  it.each<[string, () => void | Promise<void>, string]>([
    [
      'the back end refuses the signature',
      () => backend.control.failNext({ path: SIGNATURE_PATH, code: '500', message: '签名服务繁忙' }),
      '签名服务繁忙',
    ],
    [
      'the signature request fails',
      () => backend.control.failNext({ path: SIGNATURE_PATH, status: 502 }),
      '请求出错，请稍候重试',
    ],
    [
      'the store refuses the upload',
      () => {
        backend.objectStore.sizeLimit = 1;
      },
      '文件格式不支持~',
    ],
    [
      'the picture cannot be decoded',
      () => {
        compressor.fail = true;
      },
      '图片压缩失败',
    ],
  ])('ends in a toast when %s', async (_case, arrange, toast) => {
    await arrange();
    // Failures must resolve to nothing, not reject, since callers learn of them by toast.
    await expect(uploadOf()).resolves.toBeUndefined();
    expect(toasts()).toEqual([toast]);
    expectOverlayGone();
  });

  // `fetch` resolves even for an error status, so it is the `ok` check that turns this into a
  // compression failure. Reading comes before posting, hence no upload.
  it('ends in "图片压缩失败" when the picked file cannot be read', async () => {
    const key = await upload.UploadImageManager.instance.uploadImageToOSS(picked('/media/images/gone.jpg'));
    expect(key).toBeUndefined();
    expect(toasts()).toEqual(['图片压缩失败']);
    expect(backend.objectStore.uploads()).toEqual([]);
  });

  it('tells a store it cannot reach, with no error code', async () => {
    // A second back end signs and is then closed, so the signature names a host where nothing
    // listens while the main one stays up. With no HTTP status, the toast gets no "错误码" suffix.
    const closed = await startBackend({ port: 0 });
    const signature = closed.objectStore.sign(avatarDir);
    await closed.close();
    vi.spyOn(Http.instance, 'getMap').mockResolvedValueOnce(
      new ResponseData({ success: true, code: '0', httpCode: 200, data: { ...signature } }),
    );
    await expect(uploadOf()).resolves.toBeUndefined();
    expect(toasts()).toEqual(['网络异常，请检查后重试']);
  });
});

describe('signature answers the upload does not trust', () => {
  const good = () => backend.objectStore.sign(avatarDir);

  // The first three fail while `PostSignature` is decoded. The last two decode well and are
  // stopped by `isUploadHost`, before the picture is read.
  it.each<[string, () => Record<string, unknown>]>([
    ['without "dir"', () => ({ ...good(), dir: undefined })],
    ['with an empty "dir"', () => ({ ...good(), dir: '' })],
    ['with a numeric "policy"', () => ({ ...good(), policy: 12 })],
    ['with a plain-http host elsewhere', () => ({ ...good(), host: 'http://oss.example.com' })],
    ['with a host that is no URL', () => ({ ...good(), host: 'oss bucket' })],
  ])('refuses an answer %s', async (_case, data) => {
    vi.spyOn(Http.instance, 'getMap').mockResolvedValueOnce(
      new ResponseData({ success: true, code: '0', httpCode: 200, data: data() }),
    );
    await expect(uploadOf()).resolves.toBeUndefined();
    expect(toasts()).toEqual(['图片上传失败，请稍候重试']);
    expectOverlayGone();
    expect(backend.objectStore.uploads()).toEqual([]);
  });

  it('survives an envelope that does not decode', async () => {
    // A rejection, unlike an unsuccessful answer, reaches the `catch` of `uploadImageToOSS`.
    vi.spyOn(Http.instance, 'getMap').mockRejectedValueOnce(new TypeError('"success" must be a boolean'));
    await expect(uploadOf()).resolves.toBeUndefined();
    expect(toasts()).toEqual(['图片上传失败，请稍候重试']);
    expectOverlayGone();
  });

  // Plain http passes only for a loopback name in the local environment, and the port plays no
  // part. A private network address is another machine, so it is refused.
  it.each([
    ['https://zorvane-avatar.oss-cn-hangzhou.aliyuncs.com', true],
    ['http://127.0.0.1:9000', true],
    ['http://localhost:9000', true],
    ['http://192.168.1.20:9000', false],
    ['ftp://127.0.0.1', false],
  ])('takes %s as an upload host: %s', (host, allowed) => {
    expect(upload.isUploadHost(host)).toBe(allowed);
  });
});
