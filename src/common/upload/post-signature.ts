import { field, model } from '../model/model-schema';

const nonEmpty = () => field.text().where((text) => text !== '', 'must not be empty');

/** The back end's permission for one post-policy upload straight to the object store; every key is required. */
export class PostSignature extends model('PostSignature', {
  policy: nonEmpty(),
  signature: nonEmpty(),
  accessKeyId: nonEmpty(),
  /** The object store's upload URL. */
  host: nonEmpty(),
  /** The folder prefix every object key must begin with. */
  dir: nonEmpty(),
}) {
  static fromJson(input: unknown): PostSignature {
    return new PostSignature(PostSignature.readFields(input));
  }
}
