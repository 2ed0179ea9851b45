import { translate } from '../../l10n/TranslationLookup';

/** A row of a pay-method list. */
export interface PayMethodItem {
  /** Image path, e.g. "images/small/icon_small_weixin.png". */
  icon: string;
  title: string;
}

export const PayMethodItem = {
  /** WeChat Pay, titled in the current language. */
  weChat(): PayMethodItem {
    return { icon: 'images/small/icon_small_weixin.png', title: translate('微信支付') };
  },
};
