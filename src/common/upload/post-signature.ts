import { type JsonMap, jsonMapOf, requiredString } from '../model/json-fields';

const MODEL = 'PostSignature';

function nonEmpty(json: JsonMap, key: string): string {
  const value = requiredString(json, key, MODEL);
  if (value === '') throw new TypeError(`${MODEL}: "${key}" must not be empty`);
  return value;
}

/** The back end's permission for one post-policy upload straight to the object store. */
export class PostSignature {
  constructor(
    readonly policy: string,
    readonly signature: string,
    readonly accessKeyId: string,
    /** The object store's upload URL. */
    readonly host: string,
    /** The folder prefix every object key must begin with. */
    readonly dir: string,
  ) {}

  /** Every key is required and must be a non-empty text. */
  static fromJson(input: unknown): PostSignature {
    const json = jsonMapOf(input, MODEL);
    return new PostSignature(
      nonEmpty(json, 'policy'),
      nonEmpty(json, 'signature'),
      nonEmpty(json, 'accessKeyId'),
      nonEmpty(json, 'host'),
      nonEmpty(json, 'dir'),
    );
  }

  toJson(): JsonMap {
    return {
      policy: this.policy,
      signature: this.signature,
      accessKeyId: this.accessKeyId,
      host: this.host,
      dir: this.dir,
    };
  }
}
