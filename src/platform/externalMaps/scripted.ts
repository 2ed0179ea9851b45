import type { ExternalMapType, ExternalMapsPlugin, ExternalMarker } from './definitions';
import { markerLink } from './links';

/**
 * Map apps as a test sets them up: per app installed, not installed, or no answer (unset:
 * not installed). It records every marker shown and the link the phone would open.
 */
export class ScriptedExternalMaps implements ExternalMapsPlugin {
  readonly installed: Partial<Record<ExternalMapType, boolean | 'no answer'>>;
  readonly shown: ExternalMarker[] = [];
  readonly links: string[] = [];
  readonly asked: ExternalMapType[] = [];
  /** True: showing a marker fails, as when the app refuses to open. */
  failsToShow = false;

  constructor(installed: Partial<Record<ExternalMapType, boolean | 'no answer'>> = {}) {
    this.installed = { ...installed };
  }

  async isInstalled({ mapType }: { mapType: ExternalMapType }): Promise<{ installed?: boolean }> {
    this.asked.push(mapType);
    const answer = this.installed[mapType] ?? false;
    return answer === 'no answer' ? {} : { installed: answer };
  }

  async showMarker(marker: ExternalMarker): Promise<void> {
    if (this.failsToShow) throw new Error('the map app did not open');
    this.links.push(markerLink(marker));
    this.shown.push({ ...marker });
  }
}
