/*
 * Maps an order's status number to the label and colors of its card; the label is translated on
 * each call, so nothing translated is kept here.
 */
import { translate } from '../../l10n/TranslationLookup';

export interface StatusStyle {
  label: string;
  color: string;
  background: string;
}

const PAID_LOOK = { color: '#2176EA', background: '#E2F0FE' };

/** The status label of an order card, by "orderStatus" (-1 when absent). */
export const VorbOrderStatusStyle = {
  of(orderStatus: number): StatusStyle {
    switch (orderStatus) {
      case 0:
        return { label: translate('待支付'), color: '#F65229', background: '#F8F1EE' };
      case 1:
        return { label: translate('已取消'), color: '#818D9A', background: '#ECF1F5' };
      case 6:
        return { label: translate('已完成'), ...PAID_LOOK };
      case 7:
        return { label: translate('已改签'), ...PAID_LOOK };
      // Takes -1 and numbers without their own case, so 2 also reads as 已支付.
      default:
        return { label: translate('已支付'), ...PAID_LOOK };
    }
  },
};
