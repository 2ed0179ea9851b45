import { translate } from '../../l10n/TranslationLookup';
import { DeviceInfo } from '../../platform/device';
import type { AppPermission } from '../../platform/permissions';
import { PermissionName } from './PermissionName';

/** What the request flow needs to know about one permission group. */
export interface PermissionPurpose {
  readonly title: string;
  /** A glyph of the standard Material Icons font. */
  readonly icon: number;
  /** The text of the explanation card. */
  readonly explanation?: string;
  /** The toast after a refusal. */
  readonly deniedText?: string;
  /** The content of the settings dialog after a permanent refusal. */
  readonly settingsHint?: string;
  readonly permissions?: readonly AppPermission[];
}

export const ICON_CAMERA = 0xf29b;
export const ICON_LOCATION = 0xf2ac;
export const ICON_FOLDER = 0xf091;
export const ICON_MIC = 0xf1cb;
export const ICON_PHONE = 0xf373;

/** Album access from Android 13 on is the media-images permission, before it storage. */
export const PHOTOS_PERMISSION_LEVEL = 33;

const STORAGE_PHOTOS: readonly AppPermission[] = ['camera', 'storage'];
const MEDIA_PHOTOS: readonly AppPermission[] = ['camera', 'photos'];

// set once per start, during the consent-time set-up
let photoPermissions: readonly AppPermission[] = STORAGE_PHOTOS;

/** The app's name between ASCII double quotes, as the texts name it. */
function appName(): string {
  return `"${translate('云岚畅行')}"`;
}

function explanation(reason: string): string {
  return appName() + translate(reason);
}

function settingsHint(first: string, second: string): string {
  return translate(first) + appName() + translate(second);
}

export const PermissionTexts = {
  /** A new purpose on every call, its texts in the current language. */
  async purposeOf(name: PermissionName): Promise<PermissionPurpose> {
    switch (name) {
      case PermissionName.scan:
        return {
          title: translate('相机权限'),
          icon: ICON_CAMERA,
          explanation: explanation('需要相机权限，如果您拒绝授予相机权限，将不能使用相机功能。'),
          deniedText: translate('拒绝授予相机权限会导致不能使用相机功能'),
          settingsHint: settingsHint('由于您拒绝了相机权限', '相机功能不能使用，请前往设置打开相机权限'),
          permissions: ['camera'],
        };
      case PermissionName.photo:
        return {
          title: translate('相机权限、存储权限'),
          icon: ICON_CAMERA,
          explanation: explanation(
            '图片选择功能需要拍照权限和存储权限，如果您拒绝拍照权限或存储权限，将不能使用图片选择功能。',
          ),
          deniedText: translate('拒绝授予拍照权限或存储权限会导致不能使用图片选择功能'),
          settingsHint: settingsHint(
            '由于您拒绝了拍照权限或存储权限，导致',
            '图片选择功能不能使用，请前往设置打开拍照权限和存储权限',
          ),
          permissions: [...photoPermissions],
        };
      case PermissionName.location:
        return {
          title: translate('定位权限'),
          icon: ICON_LOCATION,
          explanation: explanation('需要定位权限，如果您拒绝授予定位权限，将不能使用选择上车下车地点功能。'),
          deniedText: translate('拒绝授予定位权限会导致不能使用打卡功能'),
          settingsHint: settingsHint(
            '由于您拒绝了定位权限，导致',
            '定位功能不能使用，请前往设置打开定位权限',
          ),
          permissions: ['location'],
        };
      case PermissionName.storage:
        return {
          title: translate('存储权限'),
          icon: ICON_FOLDER,
          explanation: explanation('文件浏览功能需要存储权限，如果您拒绝存储权限，将不能使用文件浏览功能。'),
          deniedText: translate('拒绝授予存储权限会导致不能使用文件浏览功能'),
          settingsHint: settingsHint(
            '由于您拒绝了存储权限，导致',
            '文件浏览功能不能使用，请前往设置打开存储权限',
          ),
          permissions: ['storage'],
        };
      case PermissionName.audio:
        return {
          title: translate('录音权限'),
          icon: ICON_MIC,
          explanation: explanation('需要录音权限，如果您拒绝授予录音权限，将不能使用相机摄像功能。'),
          deniedText: translate('拒绝授予录音权限会导致不能使用相机摄像功能'),
          settingsHint: settingsHint(
            '由于您拒绝了录音权限，导致',
            '相机摄像功能不能使用，请前往设置打开录音权限',
          ),
          permissions: ['microphone'],
        };
      case PermissionName.call_phone:
        return { title: translate('权限'), icon: ICON_PHONE };
    }
  },

  /** Sets the photo group's permissions by the phone's Android SDK level. */
  async initPhotoPermissions(): Promise<void> {
    const level = await DeviceInfo.androidSdkLevel();
    photoPermissions = level >= PHOTOS_PERMISSION_LEVEL ? MEDIA_PHOTOS : STORAGE_PHOTOS;
  },

  resetForTest(): void {
    photoPermissions = STORAGE_PHOTOS;
  },
};

/** The permission list of the consent-time set-up. */
export async function initPermissionGroups(): Promise<void> {
  await PermissionTexts.initPhotoPermissions();
}
