import { WebPlugin } from '@capacitor/core';
import type { UrlLauncherPlugin } from './definitions';

// A browser hands "tel:" to whatever the system has for calls (a phone's dialler, a desktop's
// calling app, or nothing) and opens web addresses in a new tab, cut off from the app (the page's referrer policy keeps
// the referrer to the app's origin).

export class UrlLauncherWeb extends WebPlugin implements UrlLauncherPlugin {
  async open({ url }: { url: string }): Promise<void> {
    const scheme = url.slice(0, url.indexOf(':') + 1).toLowerCase();
    if (scheme === 'tel:') {
      // handed over as a tapped "tel:" link is, never by setting the page's own location
      const link = document.createElement('a');
      link.href = url;
      link.click();
      return;
    }
    if (scheme === 'http:' || scheme === 'https:') {
      // "noopener" would make window.open answer null even when the tab opened, so the opener
      // is cut by hand; a null answer is a blocked tab and counts as not opened
      const tab = window.open(url, '_blank');
      if (!tab) throw this.unavailable('The browser blocked the new tab.');
      tab.opener = null;
      return;
    }
    throw this.unavailable(`A browser cannot open "${scheme}" addresses for the app.`);
  }
}
