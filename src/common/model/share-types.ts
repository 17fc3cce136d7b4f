/** Share targets, in the order the share sheet lists them. */
export class ShareTypes {
  /** The WeChat Moments timeline. */
  static readonly moments = new ShareTypes(0, 'moments');
  /** A WeChat chat. */
  static readonly friend = new ShareTypes(1, 'friend');

  static readonly values: readonly ShareTypes[] = [ShareTypes.moments, ShareTypes.friend];

  private constructor(
    readonly index: number,
    readonly name: string,
  ) {}

  toString(): string {
    return `ShareTypes.${this.name}`;
  }
}
