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

/** Public facts that each release sets for its own listing: store ids, contact addresses, the filing number. */
export const AppSettings = {
  /** The number in the App Store address ".../app/id<number>". */
  appStoreId: import.meta.env.VITE_APP_STORE_ID ?? '',
  /** The app's id in the HarmonyOS app gallery. */
  appGalleryId: import.meta.env.VITE_APP_GALLERY_ID ?? '',
  contactEmail: import.meta.env.VITE_CONTACT_EMAIL ?? '',
  reportEmail: import.meta.env.VITE_REPORT_EMAIL ?? '',
  /** The site's filing (ICP) number. */
  icpNumber: import.meta.env.VITE_ICP_NUMBER ?? '',
} as const;
