import { isJsonMap } from '../core/models/json';
import { WeChatPayParams } from '../core/wechat/WeChatPayParams';
import { WeChatService } from '../core/wechat/WeChatService';
import { translate } from '../l10n/TranslationLookup';
import { LoadingOverlay } from '../ui/overlay/LoadingOverlay';
import { AppToast } from '../ui/toast/AppToast';
import { ApiEndpoints } from './endpoints';

/** The order type of a parcel order at the pay endpoint. */
export const PARCEL_ORDER_TYPE = 12;
/** "微信支付" is the only pay method, at index 0. */
export const WECHAT_PAY_TYPE = 0;

export interface ParcelPayCallbacks {
  /** The pay parameters arrived and go to WeChat now. */
  onParams?: () => void;
  /** WeChat reported a payment. It proves nothing: whoever shows the order reads its state from the server. */
  onPaid: () => void;
  /** WeChat reported a failure or cancel; the order has been handed back to the server as unpaid. */
  onUnpaid?: (weChatText: string) => void;
  /** The flow is over: WeChat answered, or there was nothing to pay with (a failed pay request, no parameters). */
  onSettled?: () => void;
  /** Whether the page that started the payment is still open. */
  isOpen: () => boolean;
  /** The overlay's text while the pay parameters are asked for; false: no overlay. */
  overlay?: string | false;
}

/**
 * Pays a parcel order with WeChat: the server's pay parameters for the order, WeChat, and on a
 * failed or cancelled payment the release of the unpaid order. Callers decide what the user sees.
 */
export function payParcelOrder(orderId: string, callbacks: ParcelPayCallbacks): void {
  const overlay = callbacks.overlay ?? translate('拉起支付...');
  if (overlay !== false) LoadingOverlay.show({ message: overlay });
  const dismiss = () => {
    if (overlay !== false) LoadingOverlay.dismiss();
  };
  void ApiEndpoints.payExe(
    { payType: WECHAT_PAY_TYPE, paySource: 0, orderType: PARCEL_ORDER_TYPE, orderId },
    (message) => {
      dismiss();
      AppToast.show(message);
      callbacks.onSettled?.();
    },
    (envelope) => {
      dismiss();
      const data = isJsonMap(envelope) ? envelope.data : undefined;
      // without pay parameters there is nothing to hand to WeChat
      if (!isJsonMap(data) || !isJsonMap(data.packageParams)) {
        callbacks.onSettled?.();
        return;
      }
      callbacks.onParams?.();
      const params = WeChatPayParams.fromJson(data.packageParams);
      void WeChatService.instance.pay(
        params,
        (text) => {
          releaseUnpaid(orderId, text, callbacks);
          callbacks.onSettled?.();
        },
        () => {
          callbacks.onPaid();
          callbacks.onSettled?.();
        },
      );
    },
  );
}

function releaseUnpaid(orderId: string, text: string, callbacks: ParcelPayCallbacks): void {
  void ApiEndpoints.handleWaitPayOrder(
    { id: orderId },
    (message) => {
      if (callbacks.isOpen()) AppToast.show(message);
    },
    () => {
      if (callbacks.isOpen()) void WeChatService.instance.removeAllListeners();
    },
  );
  callbacks.onUnpaid?.(text);
}
