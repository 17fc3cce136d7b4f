/** The login page to show: the SMS-code page or the password page. */
export class LoginType {
  static readonly sms = new LoginType(0, 'sms');
  static readonly password = new LoginType(1, 'password');

  static readonly values: readonly LoginType[] = [LoginType.sms, LoginType.password];

  private constructor(
    readonly index: number,
    readonly name: string,
  ) {}

  toString(): string {
    return `LoginType.${this.name}`;
  }
}
