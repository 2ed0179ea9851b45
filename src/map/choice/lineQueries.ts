import { NavHelper } from '../../core/nav/NavHelper';
import { translate } from '../../l10n/TranslationLookup';
import { AppToast } from '../../ui/toast/AppToast';
import { LoadingOverlay } from '../../ui/overlay/LoadingOverlay';

/** The error callback of the line queries: the server's text is not shown, only ours. */
export function toastLineQueryFailed(_message?: string): void {
  LoadingOverlay.dismiss();
  AppToast.show(translate('查询线路数据失败'));
}

/** The overlay goes and the error text shows on the calling page. */
export function dismissLoadingAndToast(message: string): void {
  LoadingOverlay.dismiss();
  AppToast.show(message);
}

/** Goes back one page, without a result. */
export function closeCurrentPage(): void {
  NavHelper.back();
}
