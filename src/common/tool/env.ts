function baseUrlOf(setting: string): string {
  const value = setting.trim().replace(/\/+$/, '');
  // The local profile leaves the hosts empty: the stand-in serves the content from the app's own origin.
  if (value === '') return globalThis.location?.origin ?? '';
  return value.includes('://') ? value : `https://${value}`;
}

/** The content environment: where pictures, videos and the mobile site live. */
export class Env {
  private static releaseEnv: Env | undefined;

  private constructor(
    readonly imageBaseUrl: string,
    readonly videoBaseUrl: string,
    readonly mobileSiteBaseUrl: string,
  ) {}

  static get release(): Env {
    Env.releaseEnv ??= new Env(
      baseUrlOf(import.meta.env.VITE_IMAGE_HOST ?? ''),
      baseUrlOf(import.meta.env.VITE_VIDEO_HOST ?? ''),
      baseUrlOf(import.meta.env.VITE_MOBILE_SITE ?? ''),
    );
    return Env.releaseEnv;
  }

  /** The environment in use, fixed on first use. */
  static get current(): Env {
    return Env.release;
  }
}
