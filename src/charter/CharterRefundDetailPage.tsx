import { useRef, type ReactElement } from 'react';
import { FormatUtil } from '../core/util/FormatUtil';
import { translate } from '../l10n/TranslationLookup';
import { GradientButton } from '../ui/buttons/GradientButton';
import { useOverlayClose } from '../ui/dialogs/OverlayHost';
import { CharterOrder, type CharterOrderInfo } from './models';

const dp = (n: number) => `calc(var(--dp) * ${n})`;

function amountRow(label: string, value: string, color: string, onTap: () => void): ReactElement {
  return (
    <div
      key={label}
      style={{ display: 'flex', justifyContent: 'space-between', padding: dp(10), fontSize: dp(14) }}
    >
      <span style={{ color: '#999999' }}>{label}</span>
      <span role="button" tabIndex={0} onClick={onTap} style={{ color, fontWeight: 500 }}>
        {value}
      </span>
    </div>
  );
}

function noop(): void {}

/** How the refund of a paid, cancelled order is made up; the server's amounts as sent. */
export const CharterRefundDetailPage = Object.assign(
  function CharterRefundDetailPage({
    onConfirm,
    onClose,
    order,
  }: {
    onConfirm: () => void;
    onClose: () => void;
    order: CharterOrderInfo;
  }): ReactElement {
    const close = useOverlayClose();
    // the sheet closes once, whichever of its ways is taken first
    const closed = useRef(false);
    const leave = (then: () => void) => {
      if (closed.current) return;
      closed.current = true;
      close();
      then();
    };
    return (
      <div
        data-testid="charter-refund-detail"
        style={{ background: '#fff', borderRadius: `${dp(15)} ${dp(15)} 0 0` }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            paddingLeft: dp(10),
          }}
        >
          <span style={{ fontWeight: 'bold', color: '#333333', fontSize: dp(16) }}>
            {translate('退款明细')}
          </span>
          <button
            type="button"
            aria-label="close"
            onClick={() => leave(onClose)}
            style={{
              padding: dp(10),
              border: 0,
              background: 'none',
              fontSize: dp(22),
              color: 'rgba(0,0,0,0.54)',
            }}
          >
            ×
          </button>
        </div>
        <div style={{ borderTop: '0.5px solid #DDDDDD' }} />
        {amountRow(
          translate('支付金额'),
          `￥${FormatUtil.priceText(CharterOrder.payAmount(order))}`,
          '#000',
          noop,
        )}
        {amountRow(
          translate('手续费'),
          `-￥${FormatUtil.priceText(CharterOrder.deductionAmount(order))}`,
          '#F44336',
          noop,
        )}
        {amountRow(
          translate('退票金额'),
          `￥${FormatUtil.priceText(CharterOrder.refundAmount(order))}`,
          '#000',
          noop,
        )}
        <div style={{ height: dp(20) }} />
        {GradientButton.build(translate('确认'), () => leave(onConfirm), { left: 15, right: 15 })}
      </div>
    );
  },
  { amountRow },
);
