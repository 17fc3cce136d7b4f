/*
 * Exercises the object store over real HTTP: a signature is taken from the store or from the API,
 * turned into the app's form, posted, and the answer compared with what the store recorded. Most
 * refusal cases start from a valid form and change one thing, so the 403 can be traced to that
 * change. All tests share one back end, which is reset after each of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { avatarDir, type PostSignatureAnswer } from './object-store';
import { backendForTests, signedHeaders, signIn } from './test-support/stand-in';

const SIGNATURE_PATH = '/fed/api/user/aliyun/getPostSignature/avatar';
/**
 * Fourteen bytes, a length the size test relies on. The PNG case sends the same bytes, since the
 * store judges a file by the type its part declares.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);

const backend = backendForTests();

// Tests compare the whole upload list, so leftovers from an earlier one would break them; the
// lowered size limit and the Date.now spy must not leak either.
afterEach(() => {
  backend.control.reset();
  vi.restoreAllMocks();
});

interface Part {
  name: string;
  value: string | Blob;
  fileName?: string;
}

/** The app's form for a signature: the fields in their order, then the file. */
function appForm(
  signature: PostSignatureAnswer,
  key = `${signature.dir}zorvane_image_1_ab12cd34.jpg`,
): Part[] {
  // The order must match uploadFieldOrder, because the store compares the joined field names
  // before it looks at any value.
  return [
    { name: 'key', value: key },
    { name: 'policy', value: signature.policy },
    { name: 'signature', value: signature.signature },
    { name: 'OSSAccessKeyId', value: signature.accessKeyId },
    { name: 'success_action_status', value: '201' },
    {
      name: 'file',
      value: new Blob([JPEG], { type: 'image/jpg' }),
      fileName: 'zorvane_image_1_ab12cd34.jpg',
    },
  ];
}

/**
 * Extra headers must not include Content-Type: fetch sets it itself, with the boundary that
 * separates the parts.
 */
function post(parts: Part[], headers: Record<string, string> = {}) {
  const form = new FormData();
  for (const { name, value, fileName } of parts) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, value, fileName);
  }
  return fetch(`${backend.objectStore.url}/`, { method: 'POST', body: form, headers });
}

/**
 * Swaps the value in place and keeps position and file name, so the form still passes the order
 * check and fails on the value alone.
 */
const replace = (parts: Part[], name: string, value: string | Blob) =>
  parts.map((part) => (part.name === name ? { ...part, value } : part));

describe('object store', () => {
  it('keeps an upload within its signature and serves it on both origins', async () => {
    const signature = backend.objectStore.sign(avatarDir);
    const response = await post(appForm(signature), { Origin: backend.url });
    expect(response.status).toBe(201);
    expect(response.headers.get('access-control-allow-origin')).toBe(backend.url);
    expect(await response.text()).toContain('<Key>media/uploads/avatar/zorvane_image_1_ab12cd34.jpg</Key>');

    for (const url of [
      `${backend.url}/media/uploads/avatar/zorvane_image_1_ab12cd34.jpg`,
      `${backend.objectStore.url}/media/uploads/avatar/zorvane_image_1_ab12cd34.jpg`,
    ]) {
      const stored = await fetch(url);
      // The part was sent as image/jpg; the store accepts that spelling but keeps the object as
      // image/jpeg.
      expect(stored.headers.get('content-type')).toBe('image/jpeg');
      expect(new Uint8Array(await stored.arrayBuffer())).toEqual(JPEG);
    }
    expect(backend.objectStore.uploads()).toEqual([
      expect.objectContaining({
        status: 201,
        fields: [
          { name: 'key', value: 'media/uploads/avatar/zorvane_image_1_ab12cd34.jpg' },
          { name: 'policy', value: signature.policy },
          { name: 'signature', value: signature.signature },
          { name: 'OSSAccessKeyId', value: signature.accessKeyId },
          { name: 'success_action_status', value: '201' },
          {
            name: 'file',
            file: { name: 'zorvane_image_1_ab12cd34.jpg', type: 'image/jpg', size: JPEG.length },
          },
        ],
      }),
    ]);
  });

  it('answers 204 without a body when no status was asked for', async () => {
    const signature = backend.objectStore.sign(avatarDir);
    // Any value but "201" gives 204, so asking for 200 still ends in an empty answer.
    const response = await post(replace(appForm(signature), 'success_action_status', '200'));
    expect(response.status).toBe(204);
  });

  // Each case builds its form from a signature only when its test runs, so the table itself never
  // touches the store.
  it.each<[string, (signature: PostSignatureAnswer) => Part[]]>([
    [
      'fields out of order',
      (s) => {
        const [key, policy, ...rest] = appForm(s);
        return [policy, key, ...rest] as Part[];
      },
    ],
    [
      'the file before a field',
      (s) => {
        // Index 5 is the file and 4 the status field, so the file arrives fifth instead of last.
        const parts = appForm(s);
        return [...parts.slice(0, 4), parts[5], parts[4]] as Part[];
      },
    ],
    ['a field missing', (s) => appForm(s).filter((part) => part.name !== 'success_action_status')],
    [
      'a signature of another policy',
      (s) => replace(appForm(s), 'signature', backend.objectStore.sign('other/').signature),
    ],
    [
      'a policy changed after signing',
      (s) =>
        replace(
          appForm(s),
          'policy',
          Buffer.from('{"expiration":"2999-01-01T00:00:00Z","conditions":[]}').toString('base64'),
        ),
    ],
    ['another access key', (s) => replace(appForm(s), 'OSSAccessKeyId', 'SOMEONE-ELSE')],
    ['a key outside the signed folder', (s) => appForm(s, 'media/uploads/other/a.jpg')],
    ['a key climbing out of the folder', (s) => appForm(s, `${s.dir}../../../state.jpg`)],
    ['a PNG file', (s) => replace(appForm(s), 'file', new Blob([JPEG], { type: 'image/png' }))],
    ['a text field for the file', (s) => replace(appForm(s), 'file', 'not a file')],
  ])('refuses %s with 403 and keeps nothing', async (_case, form) => {
    const signature = backend.objectStore.sign(avatarDir);
    const response = await post(form(signature));
    expect(response.status).toBe(403);
    expect(await response.text()).toContain('<Code>AccessDenied</Code>');
    // A refused upload is still recorded, with status 403; only the object itself is not stored.
    expect(backend.objectStore.uploads().map((upload) => upload.status)).toEqual([403]);
    expect(backend.objectStore.object(`${avatarDir}zorvane_image_1_ab12cd34.jpg`)).toBeUndefined();
  });

  it('refuses a file beyond the size the policy was signed with', async () => {
    // Set before signing, because sign writes the limit into the policy. The 14-byte file then
    // meets a maximum of 13.
    backend.objectStore.sizeLimit = JPEG.length - 1;
    const response = await post(appForm(backend.objectStore.sign(avatarDir)));
    expect(response.status).toBe(403);
    expect(backend.objectStore.uploads()[0]?.refusal).toContain(`0–${JPEG.length - 1} bytes`);
  });

  it('refuses a policy that has expired', async () => {
    // Policies last 30 minutes, so one signed 31 minutes ago ran out a minute ago. The mock
    // answers only the next Date.now call, the one inside sign; the store then checks expiry
    // against the real clock.
    const signedAt = Date.now() - 31 * 60_000;
    vi.spyOn(Date, 'now').mockReturnValueOnce(signedAt);
    const signature = backend.objectStore.sign(avatarDir);
    expect((await post(appForm(signature))).status).toBe(403);
  });

  it('allows the app pages on loopback origins only', async () => {
    const signature = backend.objectStore.sign(avatarDir);
    const elsewhere = await post(appForm(signature), { Origin: 'https://evil.example' });
    // Without this header a browser withholds the answer from the page. The upload's status is not
    // part of this test.
    expect(elsewhere.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('post signature', () => {
  // A function, so that signing in happens inside a test and not while the suite is being
  // collected.
  const token = () => signIn(backend);

  it('names the store as host and the avatar folder for a signed-in student', async () => {
    const response = await fetch(backend.url + SIGNATURE_PATH, {
      headers: { ...signedHeaders(), Authorization: await token() },
    });
    const body = (await response.json()) as { success: boolean; data: PostSignatureAnswer };
    expect(body.success).toBe(true);
    expect(body.data).toMatchObject({ host: backend.objectStore.url, dir: avatarDir });
    // Uploading with the answer proves that the API signs with the secret the store verifies
    // against, which matching field values alone would not show.
    expect((await post(appForm(body.data))).status).toBe(201);
  });

  it('is refused without a login', async () => {
    // The request headers are otherwise complete, so the missing Authorization is the only
    // difference from the test above.
    const response = await fetch(backend.url + SIGNATURE_PATH, { headers: signedHeaders() });
    expect(await response.json()).toMatchObject({ success: false, code: '99000001' });
  });
});
