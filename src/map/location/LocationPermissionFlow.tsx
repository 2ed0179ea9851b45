import { Fragment, useEffect, type ReactNode } from 'react';
import { FileLogger } from '../../core/log/FileLogger';
import {
  dismissExplainCard,
  dismissExplainCardOf,
  showExplainCard,
} from '../../ui/permissions/PermissionExplainCard';
import { ICON_LOCATION } from '../../ui/permissions/PermissionTexts';
import { translate } from '../../l10n/TranslationLookup';
import { PermissionService } from '../../platform/permissions';
import { DialogStyle } from '../../ui/dialogs/DialogStyle';
import { KitDialog } from '../../ui/dialogs/KitDialog';
import { useOverlay } from '../../ui/dialogs/OverlayHost';
import styles from './LocationPermissionFlow.module.css';

// The location-permission flow every feature runs before it locates the phone: the location
// switch, the explanation card while the system asks, and the way to the settings after a
// refusal. It keeps no state; every call runs its own steps.

type Callback = () => void;

function run(name: string, callback: Callback): void {
  try {
    callback();
  } catch (e) {
    FileLogger.instance.error(
      `LocationManager ${name} failed: ${e instanceof Error ? e.message : String(e)}`,
    );
  }
}

function logFailed(what: string) {
  return (e: unknown) => FileLogger.instance.info(`${what}：${e instanceof Error ? e.message : String(e)}`);
}

/** The segments of the settings hint; the quoted ones name what the user looks for in the settings. */
const HINT_SEGMENTS: readonly (readonly [text: string, highlighted: boolean])[] = [
  ['  需要在', false],
  ['"设置→权限管理"', true],
  ['中手动开启', false],
  ['"位置信息"', true],
  ['权限，建议设置为', false],
  ['"始终允许"', true],
  [',并且打开', false],
  ['"精确位置"', true],
  ['开关。\n  否则会影响到云岚畅行APP的正常使用！', false],
];

export function settingsHintText(): ReactNode {
  return (
    <span className={styles.hint}>
      {/* the plain pieces stay text of one element, so that a right-to-left sentence keeps its order */}
      {HINT_SEGMENTS.map(([text, highlighted], i) =>
        highlighted ? (
          <span key={i} className={styles.highlight}>
            {translate(text)}
          </span>
        ) : (
          <Fragment key={i}>{translate(text)}</Fragment>
        ),
      )}
    </span>
  );
}

/** The hint inside the dialog; a dialog closed without a choice takes the card along. */
function HintFollowingDialog({ card }: { card: number }) {
  const { open } = useOverlay();
  useEffect(() => {
    if (!open) dismissExplainCardOf(card);
  }, [open, card]);
  return <>{settingsHintText()}</>;
}

/** After a refusal: "拒绝设置" or "手动开启" (the app's settings page), each then onDenied. */
export function showSettingsDialog(onDenied: Callback, card = 0): void {
  KitDialog.confirm({
    title: translate('提示'),
    message: <HintFollowingDialog card={card} />,
    cancelText: translate('拒绝设置'),
    confirmText: translate('手动开启'),
    closeOnMaskClick: true,
    style: DialogStyle.config(),
    onCancel: () => {
      dismissExplainCard();
      run('onDenied', onDenied);
    },
    onConfirm: () => {
      dismissExplainCard();
      PermissionService.openAppSettings().catch(logFailed('打开应用设置失败'));
      // the user's return from the settings is not waited for
      run('onDenied', onDenied);
    },
  });
}

/** Steps after the card: the status again, the system's prompt, then granted or the settings dialog. */
export async function checkAndRequest(onGranted: Callback, onDenied: Callback, card = 0): Promise<void> {
  let granted = (await PermissionService.status('location')) === 'granted';
  if (!granted) {
    const [status] = await PermissionService.request(['location']);
    // only a full grant counts: restricted and limited go to the settings as well
    granted = status === 'granted';
  }
  if (granted) {
    dismissExplainCard();
    run('onGranted', onGranted);
    return;
  }
  showSettingsDialog(onDenied, card);
}

function showLocationServiceOff(): void {
  FileLogger.instance.info('定位开关未打开');
  KitDialog.alert({
    title: translate('提示'),
    message: translate('请打开"定位服务"开关'),
    buttonText: translate('下一步'),
    closeOnMaskClick: false,
    style: DialogStyle.config(),
    onButton: () => {
      PermissionService.openLocationSettings().catch(logFailed('打开定位设置失败'));
    },
  });
}

/** The whole flow; `purpose` is the translated name of the feature that needs the position. */
export async function requestPermission(
  purpose: string,
  onDenied: Callback,
  onGranted: Callback,
): Promise<void> {
  if (!(await PermissionService.isLocationServiceOn())) {
    showLocationServiceOff();
    return;
  }
  if ((await PermissionService.status('location')) === 'granted') {
    run('onGranted', onGranted);
    return;
  }
  const card = showExplainCard({
    icon: ICON_LOCATION,
    title: translate('位置权限使用说明'),
    text: translate('云岚畅行APP需要您授予"位置信息"权限，才能正常使用%1功能').replace('%1', purpose),
  });
  await checkAndRequest(onGranted, onDenied, card);
}
