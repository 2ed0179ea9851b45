/// <reference types="vite/client" />

declare const __BUILD_TIME__: number;
/**
 * Replaced at build time by the `define` entry in the Vite config: the package version npm puts in
 * the environment, or "1.0.0" when started without npm.
 */
declare const __APP_VERSION__: string;

/**
 * Merges with Vite's own interface of this name. Each field is optional because an unset variable
 * reads as undefined, so callers must handle its absence.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_MAP_WEB_BASE_URL?: string;
  readonly VITE_MAP_WEB_KEY?: string;
  readonly VITE_MAP_TILE_URL?: string;
  readonly VITE_MAP_ANDROID_KEY?: string;
  readonly VITE_MAP_IOS_KEY?: string;
  readonly VITE_AES_KEY?: string;
  readonly VITE_AES_IV?: string;
  readonly VITE_OSS_BUCKET_URL?: string;
  readonly VITE_OSS_ACCESS_KEY_ID?: string;
  readonly VITE_OSS_ACCESS_KEY_SECRET?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_SERVICE_STATUS_HOST?: string;
  readonly VITE_SERVICE_HOTLINE?: string;
  readonly VITE_DOWNLOAD_HOST?: string;
  readonly VITE_OFFICIAL_ACCOUNT?: string;
  readonly VITE_SERVICE_MAILBOX?: string;
  readonly VITE_RECORD_NUMBER?: string;
  readonly VITE_OPERATOR_NOTICE?: string;
  readonly VITE_RECORD_LOOKUP_URL?: string;
  readonly VITE_ANDROID_APP_ID?: string;
  readonly VITE_UPDATE_HOSTS?: string;
  /**
   * Arrives as text, so convert before comparing: as strings, "9" sorts above "30".
   */
  readonly VITE_ANDROID_SDK_LEVEL?: string;
  readonly VITE_TEST_SERVER_PREFIX?: string;
  readonly VITE_PRODUCTION_SERVER_PREFIX?: string;
  /** "true": the browser-test build keeps the development-only pages. */
  readonly VITE_DEV_ENTRIES?: string;
}
