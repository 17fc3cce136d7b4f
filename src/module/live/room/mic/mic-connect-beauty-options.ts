import type { JsonMap } from 'app_http';

/** The kind of connection a student asks for. */
export const MicConnectType = { voice: 'voice', video: 'video' } as const;
export type MicConnectType = (typeof MicConnectType)[keyof typeof MicConnectType];

/** A picture filter: stored with the options, offered nowhere and never applied. */
export class MicConnectFilterInfo {
  static readonly standard = new MicConnectFilterInfo('标准', 'standard');
  static readonly pink = new MicConnectFilterInfo('粉嫩', 'pink');
  static readonly nostalgia = new MicConnectFilterInfo('怀旧', 'nostalgia');
  static readonly blues = new MicConnectFilterInfo('蓝调', 'blues');
  static readonly romantic = new MicConnectFilterInfo('浪漫', 'romantic');
  static readonly cool = new MicConnectFilterInfo('清凉', 'cool');
  static readonly fresher = new MicConnectFilterInfo('清新', 'fresher');
  static readonly solor = new MicConnectFilterInfo('日系', 'solor');
  static readonly aestheticism = new MicConnectFilterInfo('唯美', 'aestheticism');
  static readonly whitening = new MicConnectFilterInfo('美白', 'whitening');
  static readonly cerisered = new MicConnectFilterInfo('樱红', 'cerisered');

  static readonly values: readonly MicConnectFilterInfo[] = [
    MicConnectFilterInfo.standard,
    MicConnectFilterInfo.pink,
    MicConnectFilterInfo.nostalgia,
    MicConnectFilterInfo.blues,
    MicConnectFilterInfo.romantic,
    MicConnectFilterInfo.cool,
    MicConnectFilterInfo.fresher,
    MicConnectFilterInfo.solor,
    MicConnectFilterInfo.aestheticism,
    MicConnectFilterInfo.whitening,
    MicConnectFilterInfo.cerisered,
  ];

  private constructor(
    readonly label: string,
    readonly key: string,
  ) {}

  /** The filter of `key`; standard for a key no filter has. */
  static fromKey(key: unknown): MicConnectFilterInfo {
    return MicConnectFilterInfo.values.find((filter) => filter.key === key) ?? MicConnectFilterInfo.standard;
  }
}

/** The highest beauty level; levels are the whole numbers 0 to this. */
export const MAX_BEAUTY_LEVEL = 9;
const DEFAULT_LEVEL = 5;

function requiredBool(map: JsonMap, key: string): boolean {
  const value = map[key];
  if (typeof value !== 'boolean') throw new TypeError(`MicConnectBeautyOptions: "${key}" must be a bool`);
  return value;
}

function level(map: JsonMap, key: string): number {
  const value = map[key];
  if (value === undefined || value === null) return DEFAULT_LEVEL;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`MicConnectBeautyOptions: "${key}" must be an int`);
  return value;
}

/** How the own camera is shaped on mic: which camera, mirroring and the two beauty levels. */
export class MicConnectBeautyOptions {
  constructor(
    public mirrorEnable = true,
    public useFrontCamera = true,
    public beautyLevel = DEFAULT_LEVEL,
    public beautyWhiteness = DEFAULT_LEVEL,
    public filter: MicConnectFilterInfo = MicConnectFilterInfo.standard,
  ) {}

  /** Both bools are required; a missing level is 5 and an unknown filter standard. */
  static fromMap(map: JsonMap): MicConnectBeautyOptions {
    return new MicConnectBeautyOptions(
      requiredBool(map, 'mirrorEnable'),
      requiredBool(map, 'useFrontCamera'),
      level(map, 'beautyLevel'),
      level(map, 'beautyWhiteness'),
      MicConnectFilterInfo.fromKey(map.filter),
    );
  }

  toMap(): JsonMap {
    return {
      mirrorEnable: this.mirrorEnable,
      useFrontCamera: this.useFrontCamera,
      beautyLevel: this.beautyLevel,
      beautyWhiteness: this.beautyWhiteness,
      filter: this.filter.key,
    };
  }

  copy(): MicConnectBeautyOptions {
    return MicConnectBeautyOptions.fromMap(this.toMap());
  }

  /** The back camera is never mirrored. */
  switchCamera(): void {
    this.useFrontCamera = !this.useFrontCamera;
    if (!this.useFrontCamera) this.mirrorEnable = false;
  }

  switchMirror(): void {
    if (this.useFrontCamera) this.mirrorEnable = !this.mirrorEnable;
  }
}

/** A slider position (0 to 1) as a beauty level, halves rounded away from zero. */
export function beautyLevelAt(position: number): number {
  const scaled = position * MAX_BEAUTY_LEVEL;
  return Math.sign(scaled) * Math.round(Math.abs(scaled));
}
