import { settings } from '../../core/env/settings';

/** The map SDK's key pair, settings of the build. */
export class AMapApiKey {
  readonly androidKey: string;
  readonly iosKey: string;

  constructor(androidKey: string, iosKey: string) {
    this.androidKey = androidKey;
    this.iosKey = iosKey;
  }

  toJson(): { androidKey: string; iosKey: string } {
    return { androidKey: this.androidKey, iosKey: this.iosKey };
  }

  /** There is one pair per build. */
  equals(other: unknown): boolean {
    return other instanceof AMapApiKey;
  }

  /** Keys never reach a log line. */
  toString(): string {
    return 'AMapApiKey{androidKey: ***, iosKey: ***}';
  }
}

/** The SDK key pair of this build, from its settings; the web map needs none. */
export const APP_MAP_API_KEY = new AMapApiKey(settings.mapAndroidKey, settings.mapIosKey);
