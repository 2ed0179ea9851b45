/** The permission groups a feature can ask for. */
export const PermissionName = {
  location: 'location',
  photo: 'photo',
  audio: 'audio',
  scan: 'scan',
  storage: 'storage',
  call_phone: 'call_phone',
} as const;

export type PermissionName = (typeof PermissionName)[keyof typeof PermissionName];

/** "PermissionName.scan" and so on. */
export function permissionNameText(name: PermissionName): string {
  return `PermissionName.${name}`;
}
