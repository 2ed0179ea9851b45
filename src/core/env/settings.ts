// Build settings, read once. Keys and credentials never leave this module except to the one
// service that needs them, and are never logged.

const env = import.meta.env;

function text(value: string | undefined): string {
  return (value ?? '').trim();
}

const apiBaseUrl = text(env.VITE_API_BASE_URL).replace(/\/+$/, '');

/** True when no server is configured: the app runs on the built-in demo platform. */
export const isDemoPlatform = apiBaseUrl === '';

/** Path prefix under which the demo platform answers, on the app's own origin. */
export const DEMO_BASE_PATH = '/demo';

function demoOrigin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : 'http://localhost';
}

function demoBaseUrl(): string {
  return demoOrigin() + DEMO_BASE_PATH;
}

// Sample values of the demo platform; they apply only when no server is configured.
const demo = {
  mapWebBaseUrl: () => demoBaseUrl() + '/amap',
  mapWebKey: '0123456789abcdef0123456789abcdef',
  aesKey: 'demoKey123456789',
  aesIv: 'demoIv1234567890',
  ossBucketUrl: () => demoBaseUrl() + '/oss',
  ossAccessKeyId: 'demo-access-key-id',
  ossAccessKeySecret: 'demo-access-key-secret',
  weChatAppId: 'wxdemo0000000000',
  serviceStatusHost: () => demoBaseUrl() + '/service-status',
  serviceHotline: '0991-6981234',
  officialAccount: '云岚畅行',
  serviceMailbox: 'service@yunlan-demo.cn',
  recordNumber: '新ICP备2023000417号-2A',
  operatorNotice: '新疆云岚畅行网络科技有限公司 版权所有',
  recordLookupUrl: 'https://beian.miit.gov.cn/',
  androidAppId: 'cn.demo.yunlan.passenger',
  // the demo platform counts as a test server
  testServerPrefix: () => demoBaseUrl(),
  productionServerPrefix: 'https://api.example.com',
};

function pick(configured: string | undefined, demoValue: string | (() => string)): string {
  const value = text(configured);
  if (!isDemoPlatform) return value;
  if (value) return value;
  return typeof demoValue === 'function' ? demoValue() : demoValue;
}

export const settings = {
  get apiBaseUrl(): string {
    return isDemoPlatform ? demoBaseUrl() : apiBaseUrl;
  },
  get mapWebBaseUrl(): string {
    return pick(env.VITE_MAP_WEB_BASE_URL, demo.mapWebBaseUrl).replace(/\/+$/, '');
  },
  get mapWebKey(): string {
    return pick(env.VITE_MAP_WEB_KEY, demo.mapWebKey);
  },
  mapTileUrl: text(env.VITE_MAP_TILE_URL),
  /** The map SDK's Android and iOS keys, for the phone shell's native map and location service; the web map needs none. */
  mapAndroidKey: text(env.VITE_MAP_ANDROID_KEY),
  mapIosKey: text(env.VITE_MAP_IOS_KEY),
  get aesKey(): string {
    return pick(env.VITE_AES_KEY, demo.aesKey);
  },
  get aesIv(): string {
    return pick(env.VITE_AES_IV, demo.aesIv);
  },
  get ossBucketUrl(): string {
    return pick(env.VITE_OSS_BUCKET_URL, demo.ossBucketUrl).replace(/\/+$/, '');
  },
  get ossAccessKeyId(): string {
    return pick(env.VITE_OSS_ACCESS_KEY_ID, demo.ossAccessKeyId);
  },
  get ossAccessKeySecret(): string {
    return pick(env.VITE_OSS_ACCESS_KEY_SECRET, demo.ossAccessKeySecret);
  },
  get weChatAppId(): string {
    return pick(env.VITE_WECHAT_APP_ID, demo.weChatAppId);
  },
  /** Host of the service-status check (apart from the server's base address); empty: no check. */
  get serviceStatusHost(): string {
    return pick(env.VITE_SERVICE_STATUS_HOST, demo.serviceStatusHost).replace(/\/+$/, '');
  },
  /** Host of the app's download page that invitation links point at; the demo platform serves it itself. */
  get downloadHost(): string {
    return pick(env.VITE_DOWNLOAD_HOST, () => demoOrigin()).replace(/\/+$/, '');
  },
  /** The platform's customer-service hotline. */
  get serviceHotline(): string {
    return pick(env.VITE_SERVICE_HOTLINE, demo.serviceHotline);
  },
  /** The name of the platform's official WeChat account (about page). */
  get officialAccount(): string {
    return pick(env.VITE_OFFICIAL_ACCOUNT, demo.officialAccount);
  },
  /** The platform's service mailbox (about page). */
  get serviceMailbox(): string {
    return pick(env.VITE_SERVICE_MAILBOX, demo.serviceMailbox);
  },
  /** The platform's record number, shown at the foot of the about page. */
  get recordNumber(): string {
    return pick(env.VITE_RECORD_NUMBER, demo.recordNumber);
  },
  /** The operator's line under the record number. */
  get operatorNotice(): string {
    return pick(env.VITE_OPERATOR_NOTICE, demo.operatorNotice);
  },
  /** The public record-lookup site the record number opens. */
  get recordLookupUrl(): string {
    return pick(env.VITE_RECORD_LOOKUP_URL, demo.recordLookupUrl);
  },
  /** The app's Android application id, for the app-store hand-off. */
  get androidAppId(): string {
    return pick(env.VITE_ANDROID_APP_ID, demo.androidAppId);
  },
  /**
   * Hosts an update package may come from, lower case; empty: any https host (the installer's own
   * signature check stays the guard).
   */
  updateHosts: text(env.VITE_UPDATE_HOSTS)
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== ''),
  /** Address prefix of the test servers; the debug page names a base address under it "测试环境". */
  get testServerPrefix(): string {
    return pick(env.VITE_TEST_SERVER_PREFIX, demo.testServerPrefix);
  },
  /** Address prefix of the production server; the debug page names a base address under it "生产环境". */
  get productionServerPrefix(): string {
    return pick(env.VITE_PRODUCTION_SERVER_PREFIX, demo.productionServerPrefix);
  },
  /** Milliseconds since the epoch at build time. */
  buildTime: typeof __BUILD_TIME__ === 'number' ? __BUILD_TIME__ : 0,
  appVersion: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '1.0.0',
  /** Debug output and development-only entries. */
  debugMode: import.meta.env.DEV,
};
