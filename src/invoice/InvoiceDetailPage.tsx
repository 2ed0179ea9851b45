/*
 * Shows one invoice, loaded by its id, as a foldable list of fields above a button bar that
 * depends on the invoice status. The bloc gets a details event when it is created, and its answers
 * pass through buildWhen into handleState, which writes them to a mutable ref and reports whether
 * a redraw is due. The body then reads that ref and turns the raw server map into text through the
 * detail helpers, which hold no state of their own. Retry adds the same event to the same bloc.
 */
import { DownOutline, UpOutline } from 'antd-mobile-icons';
import { useReducer, useRef } from 'react';
import { isJsonMap, type JsonMap } from '../core/models/json';
import { MoneyText } from '../core/util/MoneyText';
import { useTranslate } from '../l10n/useTranslate';
import { DottedLine } from '../ui/lines/DottedLine';
import { LineType } from '../ui/lines/LineType';
import { BlocPageBuilder } from '../ui/states/BlocPageBuilder';
import { AppToast } from '../ui/toast/AppToast';
import { BackAppBar } from '../ui/bars/BackAppBar';
import { InvoiceDownloader } from './InvoiceDownloader';
import { reissueFrom } from './InvoiceReissuePages';
import { InvoiceListEmptyView } from './InvoiceListEmptyView';
import {
  GetInvoiceDetailsEvent,
  InvoiceBloc,
  InvoiceDetailsErrorState,
  InvoiceDetailsState,
  type InvoiceState,
} from './invoiceBloc';
import { InvoiceStatusText } from './models';
import downloadIcon from '../images/vorbInvoice/icon_invoice_downLoad.png';
import styles from './InvoiceHistory.module.css';

// One invoice as the server describes it. A key missing (or null) takes its default; an empty
// value is shown empty.

function has(details: JsonMap, key: string): boolean {
  // Only undefined and null count as missing. An empty string, 0 and false are present, so
  // detailText shows them instead of the default.
  return details[key] !== undefined && details[key] !== null;
}

/**
 * Objects and arrays become JSON, because String() would turn an object into "[object Object]".
 */
function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return value == null ? '' : JSON.stringify(value);
}

export function detailText(details: JsonMap, key: string, missing = ''): string {
  return has(details, key) ? valueText(details[key]) : missing;
}

/**
 * Accepts an integer or a string of digits with an optional minus: 3 and "3" both give 3, while
 * 2.5, "3.0", " 3" and a missing key give -1. No button is tied to -1, so an unreadable status
 * offers no action.
 */
export function detailStatus(details: JsonMap): number {
  const value = details.invoiceStatus;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return Number(value);
  return -1;
}

/** "2024-05-01T08:30:15.000+08:00" → "2024-05-01 08:30"; a time without "." stays as it is. */
export function detailCreateTimeText(time: string): string {
  if (!time.includes('.')) return time;
  // Cutting at the first dot drops the fraction and the zone together. Text with fewer than three
  // colon pieces has no seconds to lose: "2024-05-01T08:30.5" gives "2024-05-01 08:30" and is
  // returned whole.
  const whole = time.split('.')[0].replace('T', ' ');
  const pieces = whole.split(':');
  return pieces.length < 3 ? whole : pieces.slice(0, 2).join(':');
}

/** The rows as [label, value]: five for a personal title, ten for a company. */
export function detailRows(details: JsonMap, yuan: string): [string, string][] {
  const pay = details.payAmount;
  // A numeric amount is formatted; other present values are shown as sent, and a missing one reads
  // "0.00". The unit is joined on afterwards in every case, so with "元" a missing amount shows
  // "0.00元".
  const shown = typeof pay === 'number' ? MoneyText.plain(pay, '') : detailText(details, 'payAmount', '0.00');
  const amount = `${shown}${yuan}`;
  const time = detailCreateTimeText(detailText(details, 'createTime'));
  const tax = detailText(details, 'companyTaxNumber');
  // The tax number alone picks the layout. A missing, null or empty one comes out as '' here and
  // gives the personal rows.
  if (tax === '') {
    return [
      ['订单编号', detailText(details, 'orderCode')],
      ['个人', detailText(details, 'riseName')],
      ['备注说明', detailText(details, 'remark')],
      ['发票金额', amount],
      ['申请时间', time],
    ];
  }
  // "--" replaces only a missing or null value; an empty address stays blank. The page uses the
  // labels as React keys, so they must stay unique within one list.
  return [
    ['订单编号', detailText(details, 'orderCode')],
    ['公司名称', detailText(details, 'riseName')],
    ['公司税号', tax],
    ['公司地址', detailText(details, 'registerAddress', '--')],
    ['公司电话', detailText(details, 'registerPhoneNumber', '--')],
    ['公司开户行', detailText(details, 'bankName', '--')],
    ['开户行账号', detailText(details, 'bankCard_number', '--')],
    ['备注说明', detailText(details, 'remark')],
    ['发票金额', amount],
    ['申请时间', time],
  ];
}

/**
 * The error text counts only while failed is true; a later success clears the flag and leaves the
 * old text behind unread.
 */
interface DetailState {
  details: JsonMap;
  expanded: boolean;
  error: string;
  failed: boolean;
}

/** "发票详情": opened from the history, so it lies right on top of it. */
export function InvoiceDetailPage({ invoiceId }: { invoiceId: number }) {
  const t = useTranslate();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Kept in a ref so that handleState and the fold button can change it in place. React does not
  // watch a ref, so a change shows only after redraw(). Until an answer arrives the empty map
  // reads as status -1.
  const state = useRef<DetailState>({ details: {}, expanded: true, error: '', failed: false });
  const bloc = useRef<InvoiceBloc | null>(null);
  const s = state.current;

  const retry = () => bloc.current?.add(new GetInvoiceDetailsEvent(String(invoiceId)));

  // Returns true for the two states this page shows and false for others, which buildWhen then
  // ignores.
  const handleState = (next: InvoiceState): boolean => {
    if (next instanceof InvoiceDetailsState) {
      // Data that is not a map becomes an empty one, so the rows fall back to their defaults
      // instead of throwing.
      s.details = isJsonMap(next.data) ? next.data : {};
      s.failed = false;
      return true;
    }
    // The details loaded earlier stay untouched; the failed flag alone switches the body to the
    // error view.
    if (next instanceof InvoiceDetailsErrorState) {
      s.error = next.message;
      s.failed = true;
      AppToast.show(next.message);
      return true;
    }
    return false;
  };

  // Called as a function, not mounted as a component: a component type created anew on each render
  // would be remounted every time.
  const body = () => {
    if (s.failed) return <InvoiceListEmptyView message={s.error} isError onRetry={retry} />;
    // Status 3 brings the re-issue button and 0 the download button; other values leave the bar
    // empty.
    const status = detailStatus(s.details);
    const orderType = detailText(s.details, 'orderType');
    return (
      <>
        <div className={styles.detailScroll}>
          <div className={styles.band} />
          <div className={styles.detailCard}>
            <div className={styles.detailHeader}>
              <span>{t('电子发票')}</span>
              <span className={styles.detailStatus} data-testid="invoice-detail-status">
                {InvoiceStatusText.statusText(status)}
              </span>
            </div>
            <div className={styles.separator}>
              <DottedLine type={LineType.horSolidDottedLine} height={0.5} color="#DDDDDD" dash={5} />
            </div>
            {s.expanded
              ? detailRows(s.details, t('元')).map(([label, value]) => (
                  <div key={label} className={styles.fieldRow} data-testid="invoice-detail-row">
                    <span className={styles.fieldLabel}>{t(label)}</span>
                    <span className={styles.fieldValue}>{value}</span>
                  </div>
                ))
              : null}
            <button
              type="button"
              className={styles.toggle}
              onClick={() => {
                s.expanded = !s.expanded;
                redraw();
              }}
            >
              {s.expanded ? t('收起') : t('展开')} {s.expanded ? <UpOutline /> : <DownOutline />}
            </button>
            <DottedLine type={LineType.horSolidDottedLine} height={0.5} color="#DDDDDD" dash={5} />
          </div>
        </div>
        <div className={styles.buttonBar}>
          {status === 3 ? (
            <button
              type="button"
              className={styles.reissue}
              onClick={() => void reissueFrom(orderType, detailText(s.details, 'id'), 2)}
            >
              {t('申请重开')}
            </button>
          ) : null}
          {status === 0 ? (
            <button
              type="button"
              className={styles.download}
              onClick={() => void new InvoiceDownloader().download(detailText(s.details, 'invoiceFile'))}
            >
              <img src={downloadIcon} alt="" />
              {t('下载')}
            </button>
          ) : null}
        </div>
      </>
    );
  };

  return BlocPageBuilder.scaffold({
    appBar: <BackAppBar title={t('发票详情')} />,
    create: () => {
      const created = new InvoiceBloc();
      // The ref is set before the first event goes out, so retry finds the bloc by the time an
      // error can be shown.
      bloc.current = created;
      created.add(new GetInvoiceDetailsEvent(String(invoiceId)));
      return created;
    },
    // Does more than answer yes or no: it stores the new state first, so that the build it allows
    // already reads the new details.
    buildWhen: (_previous, next) => {
      const taken = handleState(next);
      if (taken) redraw();
      return taken;
    },
    builder: () => <div className={styles.detailPage}>{body()}</div>,
  });
}
