import { CenterPopup } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import Decimal from 'decimal.js';
import { useState, type ReactElement, type ReactNode } from 'react';
import type { JsonMap } from '../core/models/json';
import { readOptionalNumber } from '../core/models/json';
import { NavHelper } from '../core/nav/NavHelper';
import { FormatUtil } from '../core/util/FormatUtil';
import { translate } from '../l10n/TranslationLookup';
import { useTranslate } from '../l10n/useTranslate';
import { GradientButton } from '../ui/buttons/GradientButton';
import { openOverlay, useOverlay } from '../ui/dialogs/OverlayHost';
import { InAppWebPage } from '../ui/web/InAppWebPage';
import { AppEnv } from '../core/env/AppEnv';
import refundTop from '../images/order/icon_refund_ticket_top.png';
import styles from './RefundDialogs.module.css';

/** An amount as money text: rounded half up to 2 decimals, then the app's price form. */
export function moneyText(value: unknown): string {
  const n = readOptionalNumber(value) ?? 0;
  return FormatUtil.priceText(new Decimal(n).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toNumber());
}

/**
 * The fee rate in per cent: a whole-number fraction (0, 1) gives a whole number, any other the
 * exact product with a point, so 0.07 reads "7.0" and not the float's 7.000000000000001.
 */
export function rateText(proportion: unknown): string {
  const p = readOptionalNumber(proportion) ?? 0;
  const product = new Decimal(p).times(100);
  if (Number.isInteger(p)) return product.toFixed(0);
  const text = product.toFixed();
  return text.includes('.') ? text : `${text}.0`;
}

/** One figure of a fee sheet: the grey label at the left, the value at the right. */
export function FeeRow({ label, value, color }: { label: string; value: string; color: string }) {
  const t = useTranslate();
  return (
    <div className={styles.row}>
      <span className={styles.rowLabel}>{t(label)}</span>
      <span style={{ color }}>{value}</span>
    </div>
  );
}

/**
 * The frame of the fee sheets: the bold title with a close cross, a divider, then the rows.
 * The cross closes the sheet, then runs onClose.
 */
export function FeeSheetFrame({
  title,
  onClose,
  children,
}: {
  title: string;
  onClose: () => void;
  children: ReactNode;
}) {
  const t = useTranslate();
  const { choose } = useOverlay();
  return (
    <div className={styles.sheet} aria-label={t(title)}>
      <div className={styles.sheetHeader}>
        <span className={styles.sheetTitle}>{t(title)}</span>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="close"
          onClick={() => choose(onClose)}
        >
          <CloseOutline />
        </button>
      </div>
      <div className={styles.divider} />
      {children}
    </div>
  );
}

/**
 * The frame of the refund and change dialogs: a centred card with a light-blue gradient, the
 * title row "温馨提示" with its picture, the content (scrolling past 40 % of the screen), then the
 * buttons. A tap outside closes it only when closeOnMask is set.
 */
export function ConfirmDialogFrame({
  picture,
  content,
  closeOnMask,
  children,
}: {
  picture: ReactNode;
  content: string;
  closeOnMask: boolean;
  children: ReactNode;
}) {
  const t = useTranslate();
  const { open, close, removed } = useOverlay();
  return (
    <CenterPopup
      visible={open}
      onMaskClick={closeOnMask ? close : undefined}
      afterClose={removed}
      getContainer={null}
      role="dialog"
      aria-label={t('温馨提示')}
      style={{ '--background-color': 'transparent', '--max-width': 'none' } as React.CSSProperties}
    >
      <div className={styles.dialog}>
        <div className={styles.dialogTitle}>
          <span>{t('温馨提示')}</span>
          {picture}
        </div>
        <div className={styles.dialogContent}>{t(content)}</div>
        {children}
      </div>
    </CenterPopup>
  );
}

/** The grey "取消" under a dialog's confirm button; it only closes the dialog. */
export function DialogCancelButton() {
  const t = useTranslate();
  const { close } = useOverlay();
  return (
    <button type="button" className={styles.cancelButton} onClick={close}>
      {t('取消')}
    </button>
  );
}

/** The fee details of the last deduction answer; absent figures read as 0. */
export function RefundFeeSheet({
  onConfirm,
  onClose,
  answer,
}: {
  onConfirm: () => void;
  onClose: () => void;
  answer: JsonMap;
}) {
  const t = useTranslate();
  const { choose } = useOverlay();
  const [rate] = useState(() => rateText(answer.proportion));
  return (
    <FeeSheetFrame title="退票费用明细" onClose={onClose}>
      <FeeRow label="当前退票费率" value={`${rate}%`} color="#F44336" />
      <FeeRow label="支付金额" value={`￥${moneyText(answer.allPayAmount)}`} color="#000" />
      <FeeRow label="手续费" value={`-￥${moneyText(answer.deductionAmount)}`} color="#000" />
      <FeeRow label="退票金额" value={`￥${moneyText(answer.refundAmount)}`} color="#000" />
      {GradientButton.build(t('确认'), () => choose(onConfirm))}
    </FeeSheetFrame>
  );
}

/** The blue pill "确定" of the refund and ticket-change dialogs. */
export function gradientConfirmButton(onTap: () => void): ReactElement {
  return (
    <button type="button" className={styles.confirmButton} onClick={onTap}>
      {translate('确定')}
    </button>
  );
}

function RefundConfirmDialogView({ onConfirm }: { onConfirm: () => void }) {
  const { choose } = useOverlay();
  return (
    <ConfirmDialogFrame picture={<img src={refundTop} alt="" />} content="您确定要退票吗？" closeOnMask>
      {gradientConfirmButton(() => choose(onConfirm))}
      <DialogCancelButton />
    </ConfirmDialogFrame>
  );
}

/** Asks before a refund is sent; a tap outside or "取消" closes it without one. */
export const RefundConfirmDialog = {
  show(onConfirm: () => void): void {
    openOverlay(<RefundConfirmDialogView onConfirm={onConfirm} />, {
      back: 'close',
      label: 'RefundConfirmDialog',
    });
  },
};

export const REFUND_RULES_V2_PATH = '/assist/refundRulesV2.html';

/** The platform's refund and change rules as an in-app page. */
export const RefundRulesLink = {
  open(deptId: number): void {
    const query = new URLSearchParams({ deptId: String(deptId), type: '1', env: 'product' });
    const url = `${AppEnv.instance.baseUrl}${REFUND_RULES_V2_PATH}?${query.toString()}`;
    void NavHelper.to(<InAppWebPage url={url} title={translate('改退规则')} />);
  },
};
