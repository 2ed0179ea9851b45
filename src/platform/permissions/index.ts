import { registerPlugin } from '@capacitor/core';
import type { AppPermission, AppPermissionsPlugin, PermissionStatus } from './definitions';

export type { AppPermission, AppPermissionsPlugin, PermissionStatus } from './definitions';

// one web instance, also when the first calls overlap the loading
let web: Promise<AppPermissionsPlugin> | undefined;

/** The platform's permission service; a phone shell supplies the native side under this name. */
export const AppPermissions = registerPlugin<AppPermissionsPlugin>('AppPermissions', {
  web: () => (web ??= import('./web').then((m) => new m.AppPermissionsWeb())),
});

const STATUSES: readonly PermissionStatus[] = [
  'granted',
  'denied',
  'permanentlyDenied',
  'restricted',
  'limited',
  'provisional',
];

/** A status the app does not know, or none, is not a grant. */
function statusOf(value: unknown): PermissionStatus {
  return STATUSES.includes(value as PermissionStatus) ? (value as PermissionStatus) : 'denied';
}

let plugin: AppPermissionsPlugin = AppPermissions;

/**
 * The permission service as the app uses it: answers are read tolerantly and a failing platform
 * call reads as "not granted" or "off", so a permission flow always comes to an end.
 */
export const PermissionService = {
  async status(permission: AppPermission): Promise<PermissionStatus> {
    try {
      const answer = await plugin.checkStatus({ permission });
      return statusOf(answer?.status);
    } catch {
      return 'denied';
    }
  },

  /** The status of each asked permission, in the order asked. */
  async request(permissions: readonly AppPermission[]): Promise<PermissionStatus[]> {
    try {
      const answer = await plugin.requestPermissions({ permissions: [...permissions] });
      const statuses = answer?.statuses ?? {};
      return permissions.map((p) => statusOf(statuses[p]));
    } catch {
      return permissions.map(() => 'denied');
    }
  },

  /** Rejects where the platform has no settings page to open. */
  openAppSettings(): Promise<void> {
    return plugin.openAppSettings();
  },

  async isLocationServiceOn(): Promise<boolean> {
    try {
      const answer = await plugin.isLocationServiceEnabled();
      return answer?.enabled === true;
    } catch {
      return false;
    }
  },

  /** Rejects where the platform has no settings page to open. */
  openLocationSettings(): Promise<void> {
    return plugin.openLocationSettings();
  },

  /** Puts a scripted permission side in place; none: back to the platform's. */
  resetForTest(scripted?: AppPermissionsPlugin): void {
    plugin = scripted ?? AppPermissions;
  },
};
