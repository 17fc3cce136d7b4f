import { type JsonMap, jsonMapOf, requiredString } from './json-fields';

/** The signed-in user's login token; the empty text means nobody is signed in. */
export class UserToken {
  static readonly empty = new UserToken('');

  constructor(readonly accessToken: string) {}

  static fromJson(input: unknown): UserToken {
    const json = jsonMapOf(input, 'UserToken');
    return new UserToken(requiredString(json, 'accessToken', 'UserToken'));
  }

  toJson(): JsonMap {
    return { accessToken: this.accessToken };
  }

  /** Never the token itself, so a print of the object shows no credential. */
  toString(): string {
    return this.accessToken === '' ? 'UserToken(empty)' : 'UserToken(***)';
  }
}
