/// <reference types="vite/client" />

/** True in development and test builds, which carry the test hooks; false in release builds. */
declare const __TEST_HOOKS__: boolean;

/**
 * Merges with the interface of the same name from `vite/client`, so Vite's built-in members stay
 * available beside these. The types check nothing at run time: a setting that was not given is
 * still undefined although it is declared as a string, so readers such as `siteDomain` need a
 * fallback. Numbers, too, arrive as text.
 */
interface ImportMetaEnv {
  readonly VITE_SERVICE_ENV: string;
  readonly VITE_API_HOST_DEVELOPMENT: string;
  readonly VITE_API_HOST_TEST: string;
  readonly VITE_API_HOST_PRE: string;
  readonly VITE_API_HOST_RELEASE: string;
  readonly VITE_IMAGE_HOST: string;
  readonly VITE_VIDEO_HOST: string;
  readonly VITE_MOBILE_SITE: string;
  readonly VITE_SIGN_KEY: string;
  readonly VITE_CHAT_URL: string;
  readonly VITE_RTC_URL: string;
  readonly VITE_MOCK_HOST: string;
  readonly VITE_MOCK_TOKEN: string;
  readonly VITE_APP_DISPLAY_NAME: string;
  readonly VITE_PACKAGE_ID: string;
  readonly VITE_VERSION_NAME: string;
  readonly VITE_BUILD_NUMBER: string;
  readonly VITE_PLATFORM: string;
  readonly VITE_APP_LINK_HOST: string;
  readonly VITE_WECHAT_APP_ID: string;
  readonly VITE_SITE_DOMAIN: string;
  readonly VITE_SUPPORT_EMAIL: string;
  readonly VITE_APP_STORE_ID: string;
  readonly VITE_APP_GALLERY_ID: string;
  readonly VITE_CONTACT_EMAIL: string;
  readonly VITE_REPORT_EMAIL: string;
  readonly VITE_ICP_NUMBER: string;
}
