import { CheckCircleOutline } from 'antd-mobile-icons';
import { useEffect, useRef } from 'react';
import Decimal from 'decimal.js';
import { readOptionalNumber, type JsonMap } from '../core/models/json';
import { NavHelper } from '../core/nav/NavHelper';
import { useTranslate } from '../l10n/useTranslate';
import { GradientButton } from '../ui/buttons/GradientButton';
import { openOverlay, useOverlay } from '../ui/dialogs/OverlayHost';
import {
  ConfirmDialogFrame,
  DialogCancelButton,
  FeeRow,
  FeeSheetFrame,
  gradientConfirmButton,
  moneyText,
} from '../trip/RefundDialogs';
import changeTop from '../images/order/icon_change_ticket_top.png';
import styles from './ChangeDialogs.module.css';

function ChangeConfirmDialogView({ onConfirm }: { onConfirm: () => void }) {
  const { choose } = useOverlay();
  return (
    <ConfirmDialogFrame
      picture={<img src={changeTop} alt="" />}
      content="改签只能办理一次，您确定要改签吗？"
      closeOnMask
    >
      {gradientConfirmButton(() => choose(onConfirm))}
      <DialogCancelButton />
    </ConfirmDialogFrame>
  );
}

/** Asks before a change starts; a tap outside or "取消" closes it and nothing starts. */
export const ChangeConfirmDialog = {
  show(onConfirm: () => void): void {
    openOverlay(<ChangeConfirmDialogView onConfirm={onConfirm} />, {
      back: 'close',
      label: 'ChangeConfirmDialog',
    });
  },
};

function ChangeSuccessDialogView({ onConfirm }: { onConfirm: () => void }) {
  const { open, choose } = useOverlay();
  const done = useRef(onConfirm);
  const showing = useRef(open);
  useEffect(() => {
    done.current = onConfirm;
    showing.current = open;
  });
  // the back key finishes the change like "确定": closing only the dialog would strand the user
  // on the reserve page of a change that is already made
  useEffect(
    () =>
      NavHelper.addOverlayBackInterceptor(() => {
        if (!showing.current) return false;
        choose(done.current);
        return true;
      }),
    [choose],
  );
  return (
    <ConfirmDialogFrame
      picture={<CheckCircleOutline className={styles.check} />}
      content="您的车票改签成功，请在我的订单列表里查看改签车票"
      closeOnMask={false}
    >
      {gradientConfirmButton(() => choose(onConfirm))}
    </ConfirmDialogFrame>
  );
}

/** The change is made; "确定" (or the back key) closes the dialog, then runs onConfirm. */
export const ChangeSuccessDialog = {
  show(onConfirm: () => void): void {
    openOverlay(<ChangeSuccessDialogView onConfirm={onConfirm} />, {
      back: 'ignore',
      label: 'ChangeSuccessDialog',
    });
  },
};

/** A figure of the price answer; absent or unreadable counts as 0. */
function figure(answer: JsonMap, key: string): number {
  return readOptionalNumber(answer[key]) ?? 0;
}

/** The change's fee details: new and former fare, the fee, what is still to pay or comes back. */
export function ChangeFeeSheet({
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
  const amount = (key: string) => `￥${moneyText(figure(answer, key))}`;
  const above0 = (key: string) => new Decimal(figure(answer, key)).greaterThan(0);
  return (
    <FeeSheetFrame title="改签费用明细" onClose={onClose}>
      <FeeRow label="新车票金额" value={amount('newTicketPrice')} color="#000" />
      <FeeRow label="原车票金额" value={amount('oriTicketPrice')} color="#000" />
      <FeeRow label="改签费" value={amount('serviceCharge')} color="#000" />
      {above0('paymentAmount') && <FeeRow label="仍需支付" value={amount('paymentAmount')} color="#000" />}
      {above0('refundAmount') && <FeeRow label="退回差价" value={amount('refundAmount')} color="#000" />}
      {GradientButton.build(t('确认'), () => choose(onConfirm))}
    </FeeSheetFrame>
  );
}
