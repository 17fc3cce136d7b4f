import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import { maskHeaders } from './request-log';

/** The form fields of a post-policy upload, in the order the store requires them; the file comes last. */
export const uploadFieldOrder = [
  'key',
  'policy',
  'signature',
  'OSSAccessKeyId',
  'success_action_status',
  'file',
] as const;

/** The folder every avatar's key begins with; the main origin serves it, so the app can show the picture. */
export const avatarDir = 'media/uploads/avatar/';

const accessKeyId = 'STANDIN-ACCESS-KEY';
const defaultSizeLimit = 5 * 1024 * 1024;
const policyLifetimeMs = 30 * 60_000;
const jpegTypes = ['image/jpeg', 'image/jpg'];
const safeKey = /^[\w-]+(?:\/[\w.-]+)*$/;

export interface StoredObject {
  readonly bytes: Buffer;
  readonly type: string;
}

/** One form field as the store received it: a text, or the file part's name, media type and size. */
export type ReceivedField =
  | { readonly name: string; readonly value: string }
  | {
      readonly name: string;
      readonly file: { readonly name: string; readonly type: string; readonly size: number };
    };

export interface ReceivedUpload {
  time: number;
  /** Lower-case names; "authorization", "x-token" and "x-signature" masked. */
  headers: Record<string, string>;
  fields: ReceivedField[];
  /** 201 or 204 when kept, 403 when refused. */
  status: number;
  /** Why it was refused. */
  refusal?: string;
}

export interface PostSignatureAnswer {
  accessKeyId: string;
  policy: string;
  signature: string;
  dir: string;
  host: string;
  expire: string;
}

export interface ObjectStore {
  /** "http://HOST:PORT", the "host" of every post signature. */
  readonly url: string;
  /** The largest file a new policy allows; tests lower it to see a refusal. */
  sizeLimit: number;
  /** A fresh post signature for keys under `dir`. */
  sign(dir: string): PostSignatureAnswer;
  /** The uploads received so far, oldest first, accepted or not. */
  uploads(): ReceivedUpload[];
  object(key: string): StoredObject | undefined;
  /** Forgets the objects and the uploads and restores the size limit. */
  reset(): void;
  close(): Promise<void>;
}

interface Policy {
  expiration: string;
  conditions: unknown[];
}

class Refusal extends Error {}

function hmac(secret: Buffer, text: string): string {
  return createHmac('sha1', secret).update(text, 'utf8').digest('base64');
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

function decodePolicy(text: string): Policy {
  try {
    const policy = JSON.parse(Buffer.from(text, 'base64').toString('utf8')) as Policy;
    if (typeof policy.expiration === 'string' && Array.isArray(policy.conditions)) return policy;
  } catch {
    // falls through to the refusal
  }
  throw new Refusal('the policy does not decode');
}

function condition(policy: Policy, name: string): unknown[] | undefined {
  return policy.conditions.find((item): item is unknown[] => Array.isArray(item) && item[0] === name);
}

function isLoopbackOrigin(origin: string): boolean {
  try {
    const { protocol, hostname } = new URL(origin);
    return protocol === 'http:' && ['127.0.0.1', 'localhost', '[::1]'].includes(hostname);
  } catch {
    return false;
  }
}

/** Answers the app's pages, which the stand-in serves on loopback origins only. */
function allowOrigin(request: FastifyRequest, reply: FastifyReply): void {
  const origin = request.headers.origin;
  if (origin && isLoopbackOrigin(origin)) {
    reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
  }
}

function xmlError(code: string, message: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`;
}

/**
 * The object store's stand-in on an origin of its own: it takes post-policy uploads as the cloud store
 * does (the form fields in order, the policy signed with a secret only the back end knows, the key under
 * the signed folder, the size within the signed range, a JPEG file) and keeps what it accepts in memory.
 */
export async function startObjectStore(options: { host: string }): Promise<ObjectStore> {
  const secret = randomBytes(32);
  const objects = new Map<string, StoredObject>();
  let received: ReceivedUpload[] = [];
  let url = '';
  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: 12 * 1024 * 1024 });
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_request, body, done) =>
    done(null, body),
  );

  const store: ObjectStore = {
    get url() {
      return url;
    },
    sizeLimit: defaultSizeLimit,
    sign(dir) {
      const expiration = new Date(Date.now() + policyLifetimeMs);
      const policy = Buffer.from(
        JSON.stringify({
          expiration: expiration.toISOString(),
          conditions: [
            ['content-length-range', 0, store.sizeLimit],
            ['starts-with', '$key', dir],
          ],
        }),
      ).toString('base64');
      return {
        accessKeyId,
        policy,
        signature: hmac(secret, policy),
        dir,
        host: store.url,
        expire: String(Math.floor(expiration.getTime() / 1000)),
      };
    },
    uploads: () => received.map((upload) => ({ ...upload, fields: [...upload.fields] })),
    object: (key) => objects.get(key),
    reset() {
      objects.clear();
      received = [];
      store.sizeLimit = defaultSizeLimit;
    },
    close: () => app.close(),
  };

  /** Checks the form; the key, the file and the status to answer when every rule holds. */
  function accept(form: FormData, names: string[]): { key: string; file: File; status: number } {
    if (names.join() !== uploadFieldOrder.join()) {
      throw new Refusal(`the fields must come as ${uploadFieldOrder.join(', ')}`);
    }
    const text = (name: string) => {
      const value = form.get(name);
      if (typeof value !== 'string') throw new Refusal(`"${name}" must be a text field`);
      return value;
    };
    const file = form.get('file');
    if (!(file instanceof File)) throw new Refusal('"file" must be a file part');
    const policyText = text('policy');
    if (!sameText(text('OSSAccessKeyId'), accessKeyId)) throw new Refusal('unknown access key');
    if (!sameText(text('signature'), hmac(secret, policyText)))
      throw new Refusal('the signature does not match');
    const policy = decodePolicy(policyText);
    if (!(Date.parse(policy.expiration) > Date.now())) throw new Refusal('the policy has expired');

    const key = text('key');
    const prefix = condition(policy, 'starts-with');
    if (prefix?.[1] !== '$key' || typeof prefix[2] !== 'string' || !key.startsWith(prefix[2])) {
      throw new Refusal('the key is outside the signed folder');
    }
    if (!safeKey.test(key) || key.split('/').includes('..')) throw new Refusal('the key is not a plain path');
    const range = condition(policy, 'content-length-range');
    const [min, max] = [Number(range?.[1]), Number(range?.[2])];
    if (!(file.size >= min && file.size <= max))
      throw new Refusal(`the file is not within ${min}–${max} bytes`);
    if (!jpegTypes.includes(file.type.toLowerCase()))
      throw new Refusal(`the file is ${file.type}, not a JPEG`);

    const status = text('success_action_status') === '201' ? 201 : 204;
    return { key, file, status };
  }

  app.options('/', async (request, reply) => {
    allowOrigin(request, reply);
    const asked = request.headers['access-control-request-headers'];
    reply.header('Access-Control-Allow-Methods', 'POST, GET');
    if (asked) reply.header('Access-Control-Allow-Headers', asked);
    return reply.code(204).send();
  });

  app.post('/', async (request, reply) => {
    allowOrigin(request, reply);
    const upload: ReceivedUpload = {
      time: Date.now(),
      headers: maskHeaders(request.headers),
      fields: [],
      status: 403,
    };
    received.push(upload);
    try {
      const contentType = request.headers['content-type'] ?? '';
      if (!contentType.startsWith('multipart/form-data') || !Buffer.isBuffer(request.body)) {
        throw new Refusal('the body must be a multipart form');
      }
      const form = await new Response(new Uint8Array(request.body), {
        headers: { 'content-type': contentType },
      })
        .formData()
        .catch(() => {
          throw new Refusal('the multipart form does not parse');
        });
      const names: string[] = [];
      for (const [name, value] of form) {
        names.push(name);
        upload.fields.push(
          typeof value === 'string'
            ? { name, value }
            : { name, file: { name: value.name, type: value.type, size: value.size } },
        );
      }
      const { key, file, status } = accept(form, names);
      objects.set(key, { bytes: Buffer.from(await file.arrayBuffer()), type: 'image/jpeg' });
      upload.status = status;
      if (status === 204) return reply.code(204).send();
      return reply
        .code(201)
        .type('application/xml')
        .send(
          `<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse><Key>${key}</Key><Location>${store.url}/${key}</Location></PostResponse>`,
        );
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      upload.refusal = error.message;
      return reply.code(403).type('application/xml').send(xmlError('AccessDenied', error.message));
    }
  });

  app.get<{ Params: { '*': string } }>('/*', async (request, reply) => {
    allowOrigin(request, reply);
    const stored = objects.get(request.params['*']);
    if (!stored) return reply.code(404).type('application/xml').send(xmlError('NoSuchKey', 'no such key'));
    return reply.type(stored.type).header('Cache-Control', 'no-store').send(stored.bytes);
  });

  await app.listen({ port: 0, host: options.host });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('object store has no TCP address');
  url = `http://${options.host}:${address.port}`;
  return store;
}
