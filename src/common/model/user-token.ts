import { field, model } from './model-schema';

/** The signed-in user's login token; the empty text means nobody is signed in. */
export class UserToken extends model('UserToken', { accessToken: field.text() }) {
  static readonly empty = new UserToken('');

  constructor(accessToken: string) {
    super({ accessToken });
  }

  static fromJson(input: unknown): UserToken {
    return new UserToken(UserToken.readFields(input).accessToken);
  }

  /** Nobody is signed in with the empty token. */
  get isEmpty(): boolean {
    return this.accessToken === '';
  }

  /** Never the token itself, so a print of the object shows no credential. */
  override toString(): string {
    return this.isEmpty ? 'UserToken(empty)' : 'UserToken(***)';
  }
}
