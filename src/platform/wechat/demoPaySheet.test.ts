import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WECHAT_RESPONSE_EVENT, type WeChatPayRequest, type WeChatResponse } from './definitions';
import { DemoWeChatSdk } from './demo';
import { showDemoPaySheet } from './demoPaySheet';

// The demo WeChat's pay sheet: the amount, and the user's choice as WeChat's answer.

const TEXTS = {
  title: '微信支付',
  amount: '支付金额',
  confirm: '确认支付',
  cancel: '取消',
  fail: '模拟支付失败',
};

const REQUEST: WeChatPayRequest = {
  appId: 'wxdemo',
  partnerId: '1900012345',
  prepayId: 'wx01demo',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: 1,
  sign: 's',
  signType: 'RSA',
};

describe('the demo pay sheet', () => {
  it.each([
    ['确认支付', 0],
    ['取消', -2],
    ['模拟支付失败', -1],
  ])('"%s" answers the payment with code %i and closes the sheet', async (button, errCode) => {
    const sdk = new DemoWeChatSdk({ payer: () => showDemoPaySheet('35.00', TEXTS) });
    const answers: WeChatResponse[] = [];
    await sdk.addListener(WECHAT_RESPONSE_EVENT, (r: WeChatResponse) => answers.push(r));
    await sdk.pay(REQUEST);
    const sheet = screen.getByRole('dialog', { name: '微信支付' });
    expect(within(sheet).getByTestId('demo-wechat-amount')).toHaveTextContent('￥35.00');
    // The awaited pay call has returned, yet nothing is answered: the sheet is already in the
    // page, and its promise stays pending until a click.
    expect(answers).toEqual([]);
    fireEvent.click(within(sheet).getByRole('button', { name: button }));
    // The click removes the sheet at once, but the response follows in a promise callback, hence
    // the wait.
    await waitFor(() => expect(answers).toEqual([expect.objectContaining({ type: 'pay', errCode })]));
    expect(screen.queryByRole('dialog', { name: '微信支付' })).toBeNull();
  });

  it('leaves a scripted answer to the script', async () => {
    // A queued answer makes the SDK skip the payer, so no sheet opens and 'cancel' arrives as -2
    // from a timer.
    const sdk = new DemoWeChatSdk({ payer: () => showDemoPaySheet('1.00', TEXTS) }).answerNext(
      'pay',
      'cancel',
    );
    const answers: WeChatResponse[] = [];
    await sdk.addListener(WECHAT_RESPONSE_EVENT, (r: WeChatResponse) => answers.push(r));
    await sdk.pay(REQUEST);
    await waitFor(() => expect(answers).toEqual([expect.objectContaining({ errCode: -2 })]));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
