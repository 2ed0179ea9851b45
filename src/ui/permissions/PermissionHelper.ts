import { translate } from '../../l10n/TranslationLookup';
import { PermissionService, type PermissionStatus } from '../../platform/permissions';
import { MessageDialog } from '../dialogs/MessageDialog';
import { AppToast } from '../toast/AppToast';
import { FileLogger } from '../../core/log/FileLogger';
import { dismissExplainCard, showExplainCard } from './PermissionExplainCard';
import type { PermissionName } from './PermissionName';
import { PermissionTexts, type PermissionPurpose } from './PermissionTexts';

type Callback = () => void;
type Outcome = 'granted' | 'denied' | 'permanentlyDenied';

/** Runs a caller's callback; one that throws is logged and never followed by the other one. */
function run(name: string, callback: Callback): void {
  try {
    callback();
  } catch (e) {
    FileLogger.instance.error(
      `PermissionHelper ${name} failed: ${e instanceof Error ? e.message : String(e)}`,
    );
  }
}

/** The first refusal in list order decides; restricted, limited and provisional count as granted. */
function outcomeOf(statuses: readonly PermissionStatus[]): Outcome {
  for (const status of statuses) {
    if (status === 'denied' || status === 'permanentlyDenied') return status;
  }
  return 'granted';
}

async function allGranted(purpose: PermissionPurpose): Promise<boolean> {
  const permissions = purpose.permissions ?? [];
  if (permissions.length === 0) return false;
  for (const permission of permissions) {
    if ((await PermissionService.status(permission)) !== 'granted') return false;
  }
  return true;
}

async function explainAndRequest(purpose: PermissionPurpose, onGranted: Callback, onDenied: Callback) {
  showExplainCard({
    icon: purpose.icon,
    title: purpose.title + translate('使用说明'),
    text: purpose.explanation ?? '',
  });
  const outcome = outcomeOf(await PermissionService.request(purpose.permissions ?? []));
  if (outcome === 'granted') {
    dismissExplainCard();
    run('onGranted', onGranted);
    return;
  }
  if (outcome === 'denied') {
    AppToast.show(purpose.deniedText ?? '');
    dismissExplainCard();
    run('onDenied', onDenied);
    return;
  }
  dismissExplainCard();
  PermissionHelper.settingsDialog(purpose.settingsHint ?? '', () => {
    PermissionService.openAppSettings().catch((e: unknown) =>
      FileLogger.instance.info(`打开应用设置失败：${e instanceof Error ? e.message : String(e)}`),
    );
  });
  // the dialog is not waited for
  run('onDenied', onDenied);
}

/**
 * Asks for a permission group with an explanation card while the system prompt is up, a toast
 * after a refusal and the way to the settings after a permanent one.
 */
export const PermissionHelper = {
  /** Returns at once; exactly one of the callbacks runs. A group without permissions is refused. */
  request(onGranted: Callback, onDenied: Callback, name: PermissionName): void {
    void (async () => {
      const purpose = await PermissionTexts.purposeOf(name);
      if (!purpose.permissions || purpose.permissions.length === 0) {
        // nothing the system could grant
        run('onDenied', onDenied);
        return;
      }
      if (await allGranted(purpose)) {
        run('onGranted', onGranted);
        return;
      }
      await explainAndRequest(purpose, onGranted, onDenied);
    })();
  },

  /** Shows the card and asks the system for the group's permissions. */
  explainAndRequest(purpose: PermissionPurpose, onGranted: Callback, onDenied: Callback): void {
    void explainAndRequest(purpose, onGranted, onDenied);
  },

  /** "提示" with the hint; "同意" runs `onAgree` after closing, "拒绝" only closes. */
  settingsDialog(text: string, onAgree: Callback): void {
    MessageDialog.show({
      title: translate('提示'),
      content: text,
      leftLabel: translate('拒绝'),
      rightLabel: translate('同意'),
      onRight: onAgree,
    });
  },
};
