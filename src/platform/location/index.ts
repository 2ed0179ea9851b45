import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import {
  LOCATION_RESULT_EVENT,
  type AMapLocationPlugin,
  type LocationOptionsWire,
  type LocationResultEvent,
  type LocationResultMap,
} from './definitions';

export * from './definitions';

// Capacitor loads a lazy web side once per call that comes before the first load has finished;
// one shared instance keeps the listeners and the clients on the same object.
let web: Promise<AMapLocationPlugin> | undefined;

/** The vendor's location service; a phone shell supplies the native side under this name. */
export const AMapLocationSdk = registerPlugin<AMapLocationPlugin>('AMapLocation', {
  web: () => (web ??= import('./web').then((m) => new m.AMapLocationWeb())),
});

/** The vendor's code for a location service that could not start. */
const ERROR_START_FAILED = 10;

let plugin: AMapLocationPlugin = AMapLocationSdk;
let nextClient = 1;

function quietly(call: Promise<unknown>): void {
  // the service answers nothing the app waits for; a refusal shows up as a failed result
  call.catch(() => {});
}

/** The service-wide settings, sent in call order and not awaited. */
export const AMapLocation = {
  updatePrivacyShow(hasContains: boolean, hasShow: boolean): void {
    quietly(plugin.updatePrivacyStatement({ hasContains, hasShow }));
  },

  updatePrivacyAgree(hasAgree: boolean): void {
    quietly(plugin.updatePrivacyStatement({ hasAgree }));
  },

  setApiKey(android: string, ios: string): void {
    quietly(plugin.setApiKey({ android, ios }));
  },

  /** Puts a scripted service in place for the clients made from now on; none: the platform's. */
  resetForTest(scripted?: AMapLocationPlugin): void {
    plugin = scripted ?? AMapLocationSdk;
  },
};

/** One client of the service: its own options, start and stop, and only its own results. */
export class AMapLocationClient {
  readonly pluginKey = `location-client-${nextClient++}`;
  private readonly plugin = plugin;
  private readonly listeners = new Set<(result: LocationResultMap) => void>();
  private handle: Promise<PluginListenerHandle> | undefined;

  /** Listens to this client's results until the returned function is called. */
  onLocationChanged(listener: (result: LocationResultMap) => void): () => void {
    this.listeners.add(listener);
    this.handle ??= this.plugin.addListener(LOCATION_RESULT_EVENT, (event: LocationResultEvent) => {
      if (event?.pluginKey !== this.pluginKey) return;
      const result = event.result;
      const map = typeof result === 'object' && result !== null && !Array.isArray(result) ? result : {};
      this.listeners.forEach((l) => l(map));
    });
    return () => this.listeners.delete(listener);
  }

  setLocationOption(option: LocationOptionsWire): void {
    quietly(this.plugin.setLocationOption({ pluginKey: this.pluginKey, option }));
  }

  /** A start the service refuses arrives as a failed result, so the caller always hears back. */
  startLocation(): void {
    this.plugin.startLocation({ pluginKey: this.pluginKey }).catch((e: unknown) => {
      const errorInfo = e instanceof Error ? e.message : String(e);
      this.listeners.forEach((l) => l({ errorCode: ERROR_START_FAILED, errorInfo }));
    });
  }

  stopLocation(): void {
    quietly(this.plugin.stopLocation({ pluginKey: this.pluginKey }));
  }

  /** Stops listening and lets the service drop the client. */
  destroy(): void {
    this.listeners.clear();
    const handle = this.handle;
    this.handle = undefined;
    void handle?.then((h) => h.remove()).catch(() => {});
    quietly(this.plugin.destroy({ pluginKey: this.pluginKey }));
  }
}
