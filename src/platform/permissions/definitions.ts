/**
 * The platform permissions the app asks for. `photos` is the media-images permission of Android
 * 13 (SDK level 33) and later; `storage` the external-storage permission before it; `location`
 * the foreground location permission.
 */
export type AppPermission = 'camera' | 'photos' | 'storage' | 'location' | 'microphone';

/**
 * The status of one permission. `denied`: not granted, the system may still ask;
 * `permanentlyDenied`: the system no longer asks, only the settings can grant it;
 * `restricted`: the phone forbids it; `limited`: granted for part of the data (some photos);
 * `provisional`: granted for now, on the system's terms.
 */
export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

/** Channel "AppPermissions". */
export interface AppPermissionsPlugin {
  checkStatus(options: { permission: AppPermission }): Promise<{ status: PermissionStatus }>;
  /** Asks the system for all of them at once; answers the status of each. */
  requestPermissions(options: {
    permissions: AppPermission[];
  }): Promise<{ statuses: Partial<Record<AppPermission, PermissionStatus>> }>;
  /** Opens the app's own page in the system settings. */
  openAppSettings(): Promise<void>;
  /** Whether the phone's location service (the location switch) is on. */
  isLocationServiceEnabled(): Promise<{ enabled: boolean }>;
  /** Opens the phone's location settings page, inside the app's task. */
  openLocationSettings(): Promise<void>;
}
