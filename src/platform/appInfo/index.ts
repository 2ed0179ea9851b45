import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

// What the app knows of its own package: on a phone the installed package's name and version,
// in a browser the build's. Pages that send or show the version read it here.

export interface PackageInfo {
  /** The app's display name. */
  readonly appName: string;
  /** The version name, e.g. "1.0.3". */
  readonly version: string;
  /** The build number; on the web the version again. */
  readonly build: string;
}

// the name shown under the launcher icon and in the window title
const BUILD_NAME = '云岚畅行';

function buildInfo(): PackageInfo {
  const version = typeof __APP_VERSION__ === 'string' && __APP_VERSION__ !== '' ? __APP_VERSION__ : '1.0.0';
  return { appName: BUILD_NAME, version, build: version };
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** Where the phone's answer comes from; tests put a scripted one in place. */
export interface AppInfoSource {
  isNative(): boolean;
  getInfo(): Promise<{ name?: unknown; version?: unknown; build?: unknown }>;
}

const platformSource: AppInfoSource = {
  isNative: () => Capacitor.isNativePlatform(),
  getInfo: () => App.getInfo(),
};

let source = platformSource;
let scripted: PackageInfo | undefined;
let cached: Promise<PackageInfo> | undefined;

async function load(): Promise<PackageInfo> {
  const fallback = buildInfo();
  if (!source.isNative()) return fallback;
  try {
    const info = await source.getInfo();
    const version = text(info?.version);
    return {
      appName: text(info?.name) || fallback.appName,
      version: version || fallback.version,
      build: text(info?.build) || version || fallback.build,
    };
  } catch {
    // a shell without the app plugin: the build's values are the best we know
    return fallback;
  }
}

export const AppInfo = {
  /** Asked of the platform once; never rejects. */
  get(): Promise<PackageInfo> {
    if (scripted) return Promise.resolve(scripted);
    cached ??= load();
    return cached;
  },

  async versionName(): Promise<string> {
    return (await AppInfo.get()).version;
  },

  /** Answers with the given package in tests; none: back to the platform's. */
  scriptForTest(info?: Partial<PackageInfo>): void {
    scripted = info ? { ...buildInfo(), ...info } : undefined;
    cached = undefined;
  },

  /** Asks the given phone side instead of the platform's; none: back to the platform's. */
  sourceForTest(next?: AppInfoSource): void {
    source = next ?? platformSource;
    scripted = undefined;
    cached = undefined;
  },
};
