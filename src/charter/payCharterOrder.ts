import { FileLogger } from '../core/log/FileLogger';
import { isJsonMap } from '../core/models/json';
import { WeChatPayParams } from '../core/wechat/WeChatPayParams';
import { WeChatService } from '../core/wechat/WeChatService';
import { translate } from '../l10n/TranslationLookup';
import { AppToast } from '../ui/toast/AppToast';

/**
 * Pays a charter order with the WeChat parameters the server handed back. Every way out calls
 * `settled` first, so the pay button is free again; without parameters the price has changed and
 * `priceChanged` asks for the order again; `answered` follows WeChat's answer.
 */
export function payCharterOrder(
  data: Record<string, unknown>,
  {
    settled,
    priceChanged,
    answered,
  }: { settled: () => void; priceChanged: () => void; answered: () => void },
) {
  if (!isJsonMap(data.packageParams)) {
    settled();
    AppToast.show(translate('当前票价为优惠价'));
    priceChanged();
    return;
  }
  void WeChatService.instance.pay(
    WeChatPayParams.fromJson(data.packageParams),
    (text) => {
      settled();
      FileLogger.instance.info('一键包车微信支付error:' + text);
      AppToast.show(text);
    },
    (response) => {
      settled();
      FileLogger.instance.info(
        `一键包车微信支付response:errCode=${String(response.errCode)} errStr=${String(response.errStr ?? '')}` +
          ` extData=${String(response.extData ?? '')} type=${response.type}`,
      );
      answered();
    },
  );
}
