import { WebPlugin } from '@capacitor/core';
import type { AppPermission, AppPermissionsPlugin, PermissionStatus } from './definitions';
import { webSettingsHint } from './webSettingsHint';

// What a browser offers. The camera, the album and storage count as granted: the web picks
// photos through a file input, which needs no permission. Location maps to the browser's
// geolocation permission: "prompt" is a status the browser may still ask about (denied),
// "denied" one it no longer asks about (permanently denied). A browser has no location switch of
// its own; it counts as on wherever the geolocation API exists. There are no settings pages to
// open: in their place a short notice tells how to allow the permission in the site's settings.

const NO_SETTINGS = 'A browser has no settings page that the app can open.';

const css = (el: HTMLElement, style: Partial<CSSStyleDeclaration>) => Object.assign(el.style, style);

/** The notice in place of the settings page; it closes with its button and resolves then. */
function showSettingsHint(message: string, ok: string): Promise<void> {
  return new Promise((resolve) => {
    const mask = document.createElement('div');
    mask.setAttribute('role', 'alertdialog');
    mask.dataset.testid = 'web-settings-hint';
    css(mask, {
      position: 'fixed',
      inset: '0',
      zIndex: '5000',
      background: 'rgba(0,0,0,0.45)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    });
    const box = document.createElement('div');
    css(box, {
      width: '80%',
      maxWidth: '320px',
      boxSizing: 'border-box',
      padding: '20px 16px 12px',
      background: '#fff',
      borderRadius: '8px',
      fontSize: '15px',
      lineHeight: '1.6',
      color: '#333',
    });
    const text = document.createElement('p');
    text.textContent = message;
    css(text, { margin: '0 0 12px' });
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = ok;
    css(button, {
      display: 'block',
      width: '100%',
      height: '40px',
      border: '0',
      background: 'none',
      color: '#0083F9',
      fontSize: '16px',
    });
    button.addEventListener('click', () => {
      mask.remove();
      resolve();
    });
    box.append(text, button);
    mask.append(box);
    document.body.append(mask);
  });
}

/** Shows how to allow the site; without texts (nothing installed them) there is nothing to open. */
function openSiteSettingsHint(unavailable: () => Error): Promise<void> {
  const texts = webSettingsHint();
  if (!texts || typeof document === 'undefined') return Promise.reject(unavailable());
  return showSettingsHint(texts.message, texts.ok);
}

type BrowserState = 'granted' | 'denied' | 'prompt';

function fromBrowser(state: BrowserState | undefined): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

async function browserState(name: 'geolocation' | 'microphone'): Promise<BrowserState | undefined> {
  try {
    if (typeof navigator === 'undefined' || !navigator.permissions) return undefined;
    const answer = await navigator.permissions.query({ name: name as PermissionName });
    return answer.state;
  } catch {
    // a name the browser does not know
    return undefined;
  }
}

function hasGeolocation(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.geolocation;
}

/** The browser asks when a position is first wanted; its answer is the permission's. */
function askForLocation(): Promise<PermissionStatus> {
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => {
        if (error.code !== error.PERMISSION_DENIED) {
          // no fix (yet), but the permission was given
          resolve('granted');
          return;
        }
        void browserState('geolocation').then((state) =>
          resolve(state === 'denied' ? 'permanentlyDenied' : 'denied'),
        );
      },
      { maximumAge: Infinity, timeout: 30_000 },
    );
  });
}

async function askForMicrophone(): Promise<PermissionStatus> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    stream.getTracks().forEach((track) => track.stop());
    return 'granted';
  } catch {
    return fromBrowser(await browserState('microphone'));
  }
}

export class AppPermissionsWeb extends WebPlugin implements AppPermissionsPlugin {
  async checkStatus({ permission }: { permission: AppPermission }): Promise<{ status: PermissionStatus }> {
    return { status: await this.statusOf(permission) };
  }

  async requestPermissions({
    permissions,
  }: {
    permissions: AppPermission[];
  }): Promise<{ statuses: Partial<Record<AppPermission, PermissionStatus>> }> {
    const statuses: Partial<Record<AppPermission, PermissionStatus>> = {};
    for (const permission of permissions) {
      const now = await this.statusOf(permission);
      statuses[permission] = now === 'denied' ? await this.ask(permission) : now;
    }
    return { statuses };
  }

  async openAppSettings(): Promise<void> {
    return openSiteSettingsHint(() => this.unavailable(NO_SETTINGS));
  }

  async isLocationServiceEnabled(): Promise<{ enabled: boolean }> {
    return { enabled: hasGeolocation() };
  }

  async openLocationSettings(): Promise<void> {
    return openSiteSettingsHint(() => this.unavailable(NO_SETTINGS));
  }

  private async statusOf(permission: AppPermission): Promise<PermissionStatus> {
    switch (permission) {
      case 'camera':
      case 'photos':
      case 'storage':
        return 'granted';
      case 'location':
        return hasGeolocation() ? fromBrowser(await browserState('geolocation')) : 'restricted';
      case 'microphone':
        if (typeof navigator === 'undefined' || !navigator.mediaDevices) return 'restricted';
        return fromBrowser(await browserState('microphone'));
    }
  }

  private ask(permission: AppPermission): Promise<PermissionStatus> {
    if (permission === 'location') return askForLocation();
    if (permission === 'microphone') return askForMicrophone();
    return Promise.resolve('granted');
  }
}
