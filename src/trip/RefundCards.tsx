import { InformationCircleOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import type { JsonMap } from '../core/models/json';
import { translate } from '../l10n/TranslationLookup';
import { RefundRulesLink } from './RefundRulesLink';
import styles from './RefundCards.module.css';

// The card frame, amount row and rules row of an order's refund page, shared with the
// ticket-change pages.

/** An order's seat rows as they are, one per seat; a new empty list when there are none. */
export function seatDetails(order: JsonMap): JsonMap[] {
  const rows = order.orderSeatDetailModelList;
  return Array.isArray(rows) && rows.length > 0 ? (rows as JsonMap[]) : [];
}

export function cardBox(child: ReactNode): ReactNode {
  return <div className={styles.card}>{child}</div>;
}

function AmountRow({
  label,
  value,
  color,
  onTap,
  testId,
}: {
  label: string;
  value: string;
  color: string;
  onTap?: () => void;
  testId?: string;
}) {
  return (
    <div className={styles.amountRow} onClick={onTap} role={onTap ? 'button' : undefined}>
      <span className={styles.amountLabel}>{label}</span>
      <span style={{ color }} data-testid={testId}>
        {value}
      </span>
    </div>
  );
}

export function amountRow(
  label: string,
  value: string,
  color: string,
  onTap?: () => void,
  testId?: string,
): ReactNode {
  return <AmountRow label={label} value={value} color={color} onTap={onTap} testId={testId} />;
}

export function rulesLinkRow(deptId: number): ReactNode {
  return (
    <span className={styles.rules}>
      <InformationCircleOutline />
      {translate('平台')}
      <button type="button" className={styles.rulesLink} onClick={() => new RefundRulesLink().open(deptId)}>
        {translate('《改退规则》')}
      </button>
    </span>
  );
}
