import type { JsonMap } from 'app_http';

function text(json: JsonMap, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`MicUser: "${key}" must be a string`);
  return value;
}

/** One participant's tile while on mic: the teacher's or a student's. */
export class MicUser {
  /** 1 while the microphone is on. */
  micState = 1;
  /** Speaking volume, 0 to 1. */
  volume = 0;
  camera = true;

  constructor(
    readonly userId: string,
    readonly avatarUrl: string,
    readonly nickName: string,
    /** "video" or "voice", as the back end gives it. */
    readonly micType: string,
  ) {}

  static fromJson(input: unknown): MicUser {
    if (typeof input !== 'object' || input === null || Array.isArray(input))
      throw new TypeError('MicUser: not an object');
    const json = input as JsonMap;
    return new MicUser(
      text(json, 'userId'),
      text(json, 'avatarUrl'),
      text(json, 'nickName'),
      text(json, 'micType'),
    );
  }

  toJson(): JsonMap {
    return {
      userId: this.userId,
      avatarUrl: this.avatarUrl,
      nickName: this.nickName,
      micState: this.micState,
      micType: this.micType,
    };
  }

  updateMicEnable(enable: boolean): void {
    this.micState = enable ? 1 : 0;
  }
}
