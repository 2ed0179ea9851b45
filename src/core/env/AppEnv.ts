import axios, { type AxiosInstance } from 'axios';
import { settings } from './settings';
import { DemoPlatform } from './demoPlatform';

const MAX_PROBES = 3;
const PROBE_TIMEOUT_MS = 5000;
const PROBE_GAP_MS = 3000;

/** The app's environment: server address, build time, debug flag, and the reachability probe. */
export class AppEnv {
  private static single: AppEnv | undefined;

  static get instance(): AppEnv {
    AppEnv.single ??= new AppEnv();
    return AppEnv.single;
  }

  static resetForTest(): void {
    AppEnv.single = undefined;
  }

  readonly debugMode = false;
  readonly baseUrl = settings.apiBaseUrl;
  readonly buildTime = settings.buildTime;
  probeCount = 0;
  private readonly probeClient: AxiosInstance = axios.create();

  /**
   * A few requests to the server before the privacy dialog, so the phone's network access is
   * exercised; answers are not read. At most three a run, each 3 s after the previous one ended.
   */
  async probeNetwork(): Promise<void> {
    this.probeCount += 1;
    if (this.probeCount > MAX_PROBES) return;
    this.probeClient.defaults.timeout = PROBE_TIMEOUT_MS;
    this.probeClient.defaults.responseType = 'text';
    try {
      // the demo platform may still be starting
      await DemoPlatform.whenReady();
      await this.probeClient.get(this.baseUrl, { validateStatus: () => true });
    } catch {
      // a transport failure counts like an answer
    }
    setTimeout(() => void this.probeNetwork(), PROBE_GAP_MS);
  }
}
