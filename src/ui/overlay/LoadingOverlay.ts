import { Toast } from 'antd-mobile';
import { translate } from '../../l10n/TranslationLookup';

/** The modal "please wait" overlay; it stays until `dismiss`. */
export const LoadingOverlay = {
  show(message = '加载中...'): void {
    Toast.show({ icon: 'loading', content: translate(message), duration: 0, maskClickable: false });
  },
  dismiss(): void {
    Toast.clear();
  },
};
