import type { DemoWeChatAnswer } from './demo';

// The demo platform's stand-in for WeChat's own pay screen: a small sheet at the foot of the
// page with the amount, to confirm, cancel or fail the payment. Plain elements, so it needs
// nothing of the app's kit; its texts come from the caller in the current language.

export interface DemoPaySheetTexts {
  title: string;
  amount: string;
  confirm: string;
  cancel: string;
  fail: string;
}

const css = (el: HTMLElement, style: Partial<CSSStyleDeclaration>) => Object.assign(el.style, style);

function button(text: string, testId: string, primary: boolean): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = text;
  b.dataset.testid = testId;
  css(b, {
    display: 'block',
    width: '100%',
    height: '44px',
    marginTop: '10px',
    border: primary ? '0' : '1px solid #ddd',
    borderRadius: '6px',
    background: primary ? '#07c160' : '#fff',
    color: primary ? '#fff' : '#333',
    fontSize: '16px',
  });
  return b;
}

/**
 * Shows the sheet for a payment of `amount` (a text such as "45.00"; empty when unknown) and
 * answers with the user's choice. Each sheet answers once.
 */
export function showDemoPaySheet(amount: string, texts: DemoPaySheetTexts): Promise<DemoWeChatAnswer> {
  return new Promise((resolve) => {
    const mask = document.createElement('div');
    mask.dataset.testid = 'demo-wechat-pay';
    mask.setAttribute('role', 'dialog');
    mask.setAttribute('aria-label', texts.title);
    css(mask, {
      position: 'fixed',
      inset: '0',
      zIndex: '5000',
      background: 'rgba(0,0,0,0.45)',
      display: 'flex',
      alignItems: 'flex-end',
      justifyContent: 'center',
    });
    const sheet = document.createElement('div');
    css(sheet, {
      width: '100%',
      maxWidth: '480px',
      boxSizing: 'border-box',
      padding: '16px 16px 20px',
      background: '#fff',
      borderRadius: '12px 12px 0 0',
      textAlign: 'center',
      fontSize: '14px',
      color: '#333',
    });
    const title = document.createElement('div');
    title.textContent = texts.title;
    css(title, { fontSize: '16px', fontWeight: '600' });
    const label = document.createElement('div');
    label.textContent = texts.amount;
    css(label, { marginTop: '14px', color: '#888' });
    const figure = document.createElement('div');
    figure.dataset.testid = 'demo-wechat-amount';
    figure.textContent = amount === '' ? '--' : `￥${amount}`;
    css(figure, { margin: '4px 0 8px', fontSize: '30px', fontWeight: '600' });
    const confirm = button(texts.confirm, 'demo-wechat-confirm', true);
    const cancel = button(texts.cancel, 'demo-wechat-cancel', false);
    const fail = button(texts.fail, 'demo-wechat-fail', false);
    css(fail, { border: '0', color: '#e64340', height: '36px', fontSize: '14px' });
    let answered = false;
    const answer = (outcome: DemoWeChatAnswer) => {
      if (answered) return;
      answered = true;
      mask.remove();
      resolve(outcome);
    };
    confirm.addEventListener('click', () => answer('success'));
    cancel.addEventListener('click', () => answer('cancel'));
    fail.addEventListener('click', () => answer('error'));
    sheet.append(title, label, figure, confirm, cancel, fail);
    mask.append(sheet);
    document.body.append(mask);
  });
}
