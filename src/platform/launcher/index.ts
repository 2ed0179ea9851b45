import { registerPlugin } from '@capacitor/core';
import type { UrlLauncherPlugin } from './definitions';

export type { UrlLauncherPlugin } from './definitions';

/** The platform's URL launcher; a phone shell supplies the native side under this name. */
export const UrlLauncherChannel = registerPlugin<UrlLauncherPlugin>('UrlLauncher', {
  web: () => import('./web').then((m) => new m.UrlLauncherWeb()),
});

// Digits, "+", "-", "(", ")" and blanks, 3 to 20 of them: anything else in a "tel:" address
// could make the dialler (or a browser) do something other than call this number.
const PHONE_TEXT = /^[0-9+\-() ]{3,20}$/;

/** The "tel:" address of a phone number, or null when the text is not one. Blanks are dropped. */
export function telUrl(number: string): string | null {
  if (!PHONE_TEXT.test(number)) return null;
  const dialled = number.replace(/ /g, '');
  return /[0-9]/.test(dialled) ? `tel:${dialled}` : null;
}

let plugin: UrlLauncherPlugin = UrlLauncherChannel;

async function launch(url: string): Promise<boolean> {
  try {
    await plugin.open({ url });
    return true;
  } catch {
    return false;
  }
}

/** Opening addresses outside the app, as the app uses it: never throws, answers whether it went out. */
export const UrlLauncher = {
  /** Starts a call to the number; false (and nothing dialled) when it is not a phone number. */
  async dial(number: string): Promise<boolean> {
    const url = telUrl(number);
    if (!url) return false;
    return launch(url);
  },

  /** Opens an http or https address in the browser; false for any other address. */
  async openExternal(url: string): Promise<boolean> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return false;
    }
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
    return launch(parsed.href);
  },

  /** Puts a recording launcher in place; none: back to the platform's. */
  useForTest(recording?: UrlLauncherPlugin): void {
    plugin = recording ?? UrlLauncherChannel;
  },
};
