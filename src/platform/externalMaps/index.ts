import { registerPlugin } from '@capacitor/core';
import type { ExternalMapType, ExternalMapsPlugin } from './definitions';

export * from './definitions';

/** The platform's map-app launcher; a phone shell supplies the native side under this name. */
export const ExternalMapsChannel = registerPlugin<ExternalMapsPlugin>('ExternalMaps', {
  web: () => import('./web').then((m) => new m.ExternalMapsWeb()),
});

let plugin: ExternalMapsPlugin = ExternalMapsChannel;

/** Map apps outside this app, as the app uses them. */
export const ExternalMaps = {
  /** True or false as the platform answers; undefined when it gives no answer or fails to ask. */
  async isInstalled(mapType: ExternalMapType): Promise<boolean | undefined> {
    try {
      const answer = await plugin.isInstalled({ mapType });
      return typeof answer?.installed === 'boolean' ? answer.installed : undefined;
    } catch {
      return undefined;
    }
  },

  /** Opens the app on the place with a marker bearing the title. Rejects when it cannot. */
  showMarker(
    position: { latitude: number; longitude: number },
    mapType: ExternalMapType,
    title: string,
  ): Promise<void> {
    return plugin.showMarker({ mapType, latitude: position.latitude, longitude: position.longitude, title });
  },

  /** Puts scripted map apps in place; none: back to the platform's. */
  useForTest(scripted?: ExternalMapsPlugin): void {
    plugin = scripted ?? ExternalMapsChannel;
  },
};
