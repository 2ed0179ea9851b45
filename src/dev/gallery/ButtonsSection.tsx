/*
 * Shows the button helpers, date chips, expandable text, keyboard helper and reveal popup with
 * sample content. Callbacks from the buttons and chips write a short text into one shared state,
 * which the status line at the top prints. The popup takes a different path: its search bar
 * toggles a boolean, and a hook turns that into a fraction that MiddleReveal receives on each
 * animation frame.
 */
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { useTranslate } from '../../l10n/useTranslate';
import { GradientButton, retryButton } from '../../ui/buttons/GradientButton';
import { outlinedSmallButton } from '../../ui/buttons/outlinedSmallButton';
import { ChipSelector } from '../../ui/form/ChipSelector';
import { ExpandableText } from '../../ui/form/ExpandableText';
import { KeyboardUtil } from '../../ui/form/KeyboardUtil';
import { MiddleReveal } from '../../ui/form/MiddleReveal';
import styles from './ButtonsSection.module.css';

/**
 * Time for the full way from 0 to 1; a shorter way takes a proportional part of it.
 */
const REVEAL_MS = 300;

/** Drives a 0-to-1 value towards `open` over 300 ms, as the search popup's route does. */
function useRevealFraction(open: boolean): number {
  const [fraction, setFraction] = useState(0);
  // Mirrors the fraction for the effect. Reading the state there would call for it in the
  // dependency list, and the animation would then restart on each frame.
  const current = useRef(0);
  useEffect(() => {
    // Starts from wherever the last run stopped, so a toggle in mid-motion turns round without a
    // jump.
    const from = current.current;
    const to = open ? 1 : 0;
    const start = performance.now();
    // Each step stores the id of the frame it requests in the same variable, so the cleanup
    // cancels the pending one and not just the first.
    let frame = requestAnimationFrame(function step(now) {
      // Progress from 0 to 1, with the duration scaled by the distance left. Reopening at 0.4
      // covers 0.6 and takes 180 ms, while closing from 0.4 takes 120 ms. The 0.001 floor matters
      // on mount, where from and to are both 0: without it the divisor would be 0 and k could
      // become NaN. The cap at 1 stops a late frame from overshooting.
      const k = Math.min(1, (now - start) / (REVEAL_MS * Math.max(Math.abs(to - from), 0.001)));
      current.current = from + (to - from) * k;
      setFraction(current.current);
      // Once k reaches 1 the value equals the target and no further frame is requested, so an idle
      // popup costs nothing.
      if (k < 1) frame = requestAnimationFrame(step);
    });
    // Runs when open changes and on unmount. Without it, the old run would keep writing its own
    // values while the new one moves the other way.
    return () => cancelAnimationFrame(frame);
  }, [open]);
  return fraction;
}

/** Gallery: the button family, the date chips, the expandable text and the small helpers. */
export function ButtonsSection() {
  const t = useTranslate();
  const [lastAction, setLastAction] = useState('');
  // Decides whether GradientButton.bottom gets a handler or undefined, so the checkbox shows both
  // forms of the button.
  const [canSubmit, setCanSubmit] = useState(false);
  const [popupOpen, setPopupOpen] = useState(false);
  // The popup stays in the tree while closed; only the fraction passed to MiddleReveal changes. It
  // therefore still has content to show while it closes.
  const fraction = useRevealFraction(popupOpen);
  // Called while rendering with the text to report; the function it returns is the actual tap
  // handler, and it ignores whatever arguments the button passes.
  const did = (what: string) => () => setLastAction(what);

  const hideKeyboard = (e: MouseEvent<HTMLDivElement>) => {
    // The click bubbles up from whatever was tapped, so target is the innermost element and
    // currentTarget is the card. A tap on the input itself is left out, since hiding there would
    // take away the focus the tap has just given.
    if (!(e.target instanceof HTMLInputElement)) KeyboardUtil.hide(e.currentTarget);
  };

  return (
    <section className={styles.section} aria-label="Buttons and small views">
      <h2 className={styles.heading}>Buttons and small views</h2>
      <div className={styles.lastAction} role="status">
        {lastAction === '' ? 'Tap a button' : lastAction}
      </div>

      <div className={styles.card}>
        <p className={styles.caption}>greyOutlined + build (privacy dialog)</p>
        <div className={styles.pair}>
          {GradientButton.greyOutlined(t('不同意'), did('greyOutlined: 不同意'), { left: 10, right: 5 })}
          {GradientButton.build(t('同意'), did('build: 同意'), { left: 5 })}
        </div>
        <p className={styles.caption}>build · shadow false</p>
        {GradientButton.build(t('同意'), did('build (no shadow): 同意'), { shadow: false })}
        <p className={styles.caption}>outlined</p>
        {GradientButton.outlined(t('取消订单'), did('outlined: 取消订单'))}
      </div>

      <div className={styles.card}>
        <p className={styles.caption}>rounded (form and sheet submit)</p>
        {GradientButton.rounded(t('提交'), did('rounded: 提交'))}
        <p className={styles.caption}>bottom · grey without onTap</p>
        {GradientButton.bottom(t('立即支付'), canSubmit ? did('bottom: 立即支付') : undefined)}
        <label className={styles.toggle}>
          <input type="checkbox" checked={canSubmit} onChange={(e) => setCanSubmit(e.target.checked)} />
          action available
        </label>
        <p className={styles.caption}>wide (logged-out view, empty refresh view)</p>
        {GradientButton.wide(t('去登录'), did('wide: 去登录'))}
      </div>

      <div className={styles.card}>
        <p className={styles.caption}>ErrorStateView.retryButton · outlinedSmallButton</p>
        <div className={styles.centre}>
          {retryButton(t('重新加载'), did('retryButton: 重新加载'))}
          {outlinedSmallButton(t('刷新'), did('outlinedSmallButton: 刷新'))}
        </div>
      </div>

      <div className={styles.card}>
        <p className={styles.caption}>ChipSelector (in a 70 high header)</p>
        <div className={styles.chipHeader}>
          <ChipSelector onTap={(item, i) => setLastAction(`ChipSelector: ${item.date} (index ${i})`)} />
        </div>
      </div>

      <div className={styles.card}>
        <p className={styles.caption}>ExpandableText</p>
        <div className={styles.coupon}>
          <div className={styles.couponTitle}>
            <span className={styles.couponName}>{t('城际拼车券')}</span>
            <span className={styles.couponAmount}>¥10</span>
          </div>
          <ExpandableText
            text={t(
              '使用说明：限乌鲁木齐至昌吉线路使用，单笔订单满50元可用，不可与其他优惠同享，有效期至2024-12-31，退票后优惠券不予退还。',
            )}
            textStyle={{ color: '#666', fontSize: 'calc(var(--dp) * 12)', lineHeight: 1.5 }}
            linkStyle={{ color: '#0083F9', fontSize: 'calc(var(--dp) * 12)' }}
          />
        </div>
        <div className={styles.coupon} style={{ marginTop: 'calc(var(--dp) * 12)' }}>
          <ExpandableText
            text={t('限新用户首单使用')}
            textStyle={{ color: '#666', fontSize: 'calc(var(--dp) * 12)', lineHeight: 1.5 }}
            linkStyle={{ color: '#0083F9', fontSize: 'calc(var(--dp) * 12)' }}
          />
        </div>
      </div>

      <div className={styles.card} onClick={hideKeyboard}>
        <p className={styles.caption}>KeyboardUtil.hide (tap outside the field)</p>
        <input className={styles.field} placeholder={t('请输入手机号')} inputMode="tel" />
        <p className={styles.hint}>Tapping anywhere else in this card takes the focus away.</p>
      </div>

      <div className={styles.card}>
        <p className={styles.caption}>MiddleReveal (keyword search popup, 300 ms)</p>
        <button type="button" className={styles.searchBar} onClick={() => setPopupOpen((o) => !o)}>
          {t('搜索上车地点')}
        </button>
        <div className={styles.popupAnchor}>
          <div className={styles.popupLayer}>
            <MiddleReveal fraction={fraction}>
              <div className={styles.popup}>
                {[
                  ['乌鲁木齐南站', '天山区南站路'],
                  ['乌鲁木齐国际机场', '新市区迎宾路'],
                  ['红山公园', '水磨沟区红山路'],
                ].map(([name, address]) => (
                  <div key={name} className={styles.place}>
                    {t(name)}
                    <div className={styles.placeAddress}>{t(address)}</div>
                  </div>
                ))}
              </div>
            </MiddleReveal>
          </div>
        </div>
      </div>
    </section>
  );
}
