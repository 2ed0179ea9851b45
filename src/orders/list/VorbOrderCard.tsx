/*
 * Draws one custom-transport order as a card from a loosely typed row map. The component keeps no
 * state: each render reads the fields through readers with fallbacks, and the status number then
 * decides the label style, the ride code and the delete button. Presses leave through onTap and
 * onDelete, so the list decides what opening or deleting means. The whole card is clickable, which
 * is why the two buttons inside it must keep their clicks to themselves.
 */
import type { JsonMap } from '../../core/models/json';
import { MoneyText } from '../../core/util/MoneyText';
import { ObjectUtil } from '../../core/util/ObjectUtil';
import { DriverTitle } from '../../l10n/DriverTitle';
import { useTranslate } from '../../l10n/useTranslate';
import { showEnlargedAvatar } from '../../ui/images/EnlargedAvatar';
import { avatarImage } from '../../ui/images/imageBuilders';
import { DottedLine } from '../../ui/lines/DottedLine';
import { LineType } from '../../ui/lines/LineType';
import { readInt, readText } from '../orderRowReaders';
import { orderTag } from './orderTag';
import { VorbOrderStatusStyle } from './VorbOrderStatusStyle';
import styles from './OrderList.module.css';

export const VorbOrderCard = {
  // The sign picks the label: -12.5 is money returned, while 0 counts as a payment.
  amountLabel(payAmount: number): string {
    return payAmount < 0 ? '退回金额:' : '支付金额:';
  },
  /** The amount as the server sent the number, to the fen and without its sign. */
  amountValue(payAmount: number): string {
    // The label already tells the direction, so -12.5 passes 12.5 to the formatter.
    return MoneyText.plain(Math.abs(payAmount));
  },
  /** The driver's photo enlarged over the list. */
  showAvatar(url: string): void {
    showEnlargedAvatar(url);
  },
};

/**
 * Takes a finite number or a plain decimal text, so " -12.50 " gives -12.5. Anything else, such as
 * "", "12." or "1e3", gives 0.
 */
function payAmountOf(row: JsonMap): number {
  const v = row.payAmount;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  // The pattern comes before Number because Number alone would also accept texts such as "0x10".
  if (typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v.trim())) return Number(v.trim());
  return 0;
}

/** One order of the list; a tap not taken by the photo or the delete button opens the order. */
export function VorbOrderCardView({
  row,
  onTap,
  onDelete,
}: {
  row: JsonMap;
  onTap: () => void;
  onDelete: () => void;
}) {
  const t = useTranslate();
  // The fallback is -1 because 0 is a real status, the unpaid one.
  const status = readInt(row.orderStatus, -1);
  const style = VorbOrderStatusStyle.of(status);
  const changed = readText(row.changeFlag) === '1';
  const amount = payAmountOf(row);
  // The label is a translation key and goes through t; the value is shown as it is.
  const info = (label: string, value: string) => (
    <div className={styles.infoRow}>
      <span className={styles.infoLabel}>{t(label)}</span>
      <span className={styles.infoValue}>{value}</span>
    </div>
  );
  // Statuses 1 and 6 get the delete row, the same pair the list's onDeleteTap accepts, so both
  // places must change together.
  return (
    <div className={styles.card} role="listitem" data-order-id={readInt(row.orderId, 0)} onClick={onTap}>
      <div className={styles.topRow}>
        {changed && orderTag('images/order/icon_order_ygq.png', t('改签'))}
        {ObjectUtil.isNotEmpty(row.beforeDepartureDate) &&
          orderTag('images/order/icon_order_yyc.png', t('已延迟'))}
        <span
          className={styles.status}
          data-testid="order-status"
          style={{ color: style.color, background: style.background }}
        >
          {style.label}
        </span>
      </div>
      {info('订单编号:', readText(row.orderCode))}
      {changed && info('原订单编号:', readText(row.originalOrderCode))}
      {info('班次时间:', readText(row.departureDate))}
      {info('车牌号码:', readText(row.vehicleNumber))}
      {info(VorbOrderCard.amountLabel(amount), `￥${VorbOrderCard.amountValue(amount)}`)}
      <DottedLine type={LineType.horSolidLine} margin="10px 0 0" />
      <div className={styles.driverRow}>
        <button
          type="button"
          className={styles.avatarButton}
          aria-label={DriverTitle.format(readText(row.driverName))}
          onClick={(e) => {
            // Without this the click would bubble to the card and open the order as well.
            e.stopPropagation();
            VorbOrderCard.showAvatar(readText(row.avatar, ''));
          }}
        >
          {avatarImage(readText(row.avatar, '') || null, { boxSize: 40 })}
        </button>
        <div className={styles.driverText}>
          <div className={styles.driverName}>
            <span>{DriverTitle.format(readText(row.driverName))}</span>
            <span className={styles.score}>{readText(row.driverGoodScore, '0')}</span>
          </div>
          <div className={styles.driverLabel}>{readText(row.label)}</div>
        </div>
        {![0, 1, 6].includes(status) && (
          <div className={styles.rideCode} data-testid="ride-code">
            <div className={styles.rideCodeValue}>{readText(row.rideCode)}</div>
            <div className={styles.rideCodeLabel}>{t('乘车码')}</div>
          </div>
        )}
      </div>
      {(status === 1 || status === 6) && (
        <>
          <DottedLine type={LineType.horSolidLine} margin="10px 0 0" />
          <div className={styles.deleteRow}>
            <button
              type="button"
              className={styles.deleteButton}
              onClick={(e) => {
                // Keeps the card's onTap from opening the order while the list asks for
                // confirmation.
                e.stopPropagation();
                onDelete();
              }}
            >
              {t('删除订单')}
            </button>
          </div>
        </>
      )}
    </div>
  );
}
