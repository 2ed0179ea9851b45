import { translate } from '../src/l10n/TranslationLookup';
import { DemoWeChatSdk } from '../src/platform/wechat/demo';
import { showDemoPaySheet } from '../src/platform/wechat/demoPaySheet';
import { db } from './db';

/** In the running demo app every payment asks on the demo's pay sheet how it ends. */
export function installDemoPaySheet(): void {
  DemoWeChatSdk.defaultPayer = (request) =>
    showDemoPaySheet(db.payAmounts[request.prepayId] ?? '', {
      title: translate('微信支付'),
      amount: translate('支付金额'),
      confirm: translate('确认支付'),
      cancel: translate('取消'),
      fail: translate('模拟支付失败'),
    });
}
