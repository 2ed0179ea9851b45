/*
 * Collects what an invoice request needs for one order, checks it and sends it as a new issue or a
 * re-issue. The orders are reduced once to a code, an id and an amount. Two blocs then work side
 * by side: one loads the saved titles to preselect the default, the other loads the invoice kinds
 * and later sends the body. The chosen title sets the rise type, which decides both the company
 * keys in the body and whether the kind may be changed. Success notifies the event bus and closes
 * the page; a failure frees the form for another try.
 */
import { Input, TextArea } from 'antd-mobile';
import { CheckOutline, RightOutline } from 'antd-mobile-icons';
import type Decimal from 'decimal.js';
import { useEffect, useId, useReducer, useRef, useState } from 'react';
import { useBloc } from '../core/bloc/useBloc';
import { InvoiceAppliedEvent, invoiceAppliedBus } from '../core/bus/appBuses';
import type { JsonMap } from '../core/models/json';
import { FieldCheck } from '../core/util/FieldCheck';
import { NavHelper } from '../core/nav/NavHelper';
import { translate } from '../l10n/TranslationLookup';
import { useTranslate } from '../l10n/useTranslate';
import { GradientButton } from '../ui/buttons/GradientButton';
import { ActionSheet } from '../ui/dialogs/ActionSheet';
import { OverlayService } from '../ui/overlay/OverlayService';
import { BlocPageBuilder } from '../ui/states/BlocPageBuilder';
import { AppToast } from '../ui/toast/AppToast';
import { BackAppBar } from '../ui/bars/BackAppBar';
import { InvoiceTitleListPage } from './InvoiceTitleListPage';
import {
  GetInvoiceTypesEvent,
  InvoiceBloc,
  InvoiceEventBus,
  InvoiceIssuedState,
  InvoiceIssueErrorState,
  InvoiceReissuedState,
  InvoiceReissueErrorState,
  InvoiceTypesState,
  IssueInvoiceEvent,
  PLAIN_INVOICE,
  ReissueInvoiceEvent,
  SPECIAL_INVOICE,
} from './invoiceBloc';
import { GetInvoiceTitlesEvent, InvoiceTitleBloc, InvoiceTitlesState } from './invoiceTitleBloc';
import {
  COMPANY_TITLE,
  InvoiceCharterOrder,
  InvoiceOrderType,
  InvoiceParcelOrder,
  InvoiceSeat,
  InvoiceUtil,
  ORDER_TYPE_CODE,
  PERSONAL_TITLE,
} from './models';
import styles from './InvoiceIssue.module.css';

/**
 * The result handed back when the page closes after a successful issue or re-issue.
 */
export const SUCCESSFUL = 'successful';
/**
 * Both hints are translation keys; the XML and OFD tick decides which one the e-mail field shows.
 */
const OPTIONAL_HINT = '请输入邮箱（选填）';
const REQUIRED_HINT = '请输入邮箱（必填）';

type IssueOrders = readonly (InvoiceSeat | InvoiceParcelOrder | InvoiceCharterOrder)[];

/**
 * An order type without a code gives ''. The text lookup has no such empty case: whatever is not
 * the first or second type reads as a charter order.
 */
export const InvoiceIssuePageCodes = {
  orderTypeCode(orderType: InvoiceOrderType): string {
    return ORDER_TYPE_CODE[orderType] ?? '';
  },
  orderTypeText(orderType: InvoiceOrderType): string {
    if (orderType === InvoiceOrderType.vorbInvoice) return '定制客运订单';
    if (orderType === InvoiceOrderType.xjkyInvoice) return '小件快运订单';
    return '一键包车订单';
  },
};

export interface IssueOrder {
  orderCode: string;
  orderId: string;
  amount: Decimal;
}

/** The order the invoice is for, and its amount (the ticked seats' prices summed exactly). */
export function initOrders(orderType: InvoiceOrderType, orders: IssueOrders): IssueOrder {
  // The answer for an empty list, and for an order whose class does not match the order type:
  // empty code and id, with the sum of nothing as amount.
  const none = { orderCode: '', orderId: '', amount: InvoiceUtil.sum([]) };
  const first = orders[0];
  if (!first) return none;
  if (orderType === InvoiceOrderType.vorbInvoice && first instanceof InvoiceSeat) {
    // The code and id come from the first seat alone, so the seats passed in must belong to one
    // order; only the amount covers them all. Seats at 10.10 and 20.20 give 30.30.
    const seats = orders.filter((o): o is InvoiceSeat => o instanceof InvoiceSeat);
    return {
      orderCode: first.orderCode,
      orderId: first.orderId,
      amount: InvoiceUtil.sum(seats.map((s) => s.allPrice)),
    };
  }
  // Parcel and charter invoices cover a single order, so entries after the first are not read. The
  // id is turned into a string to fit IssueOrder.
  if (orderType === InvoiceOrderType.xjkyInvoice && first instanceof InvoiceParcelOrder) {
    return {
      orderCode: first.orderCode,
      orderId: String(first.orderId),
      amount: InvoiceUtil.sum([first.orderInfo.xjkyPayAmount]),
    };
  }
  if (orderType === InvoiceOrderType.yjbcInvoice && first instanceof InvoiceCharterOrder) {
    return {
      orderCode: first.orderCode,
      orderId: String(first.orderId),
      amount: InvoiceUtil.sum([first.payAmount]),
    };
  }
  return none;
}

/**
 * Everything buildIssueBody reads, so the body can be built without the page. An invoiceId that is
 * not empty marks a re-issue.
 */
export interface IssueForm {
  orderType: InvoiceOrderType;
  orders: IssueOrders;
  orderId: string;
  title: JsonMap;
  riseType: string;
  invoiceTypeCode: string;
  email: string;
  remark: string;
  invoiceId?: string;
}

/**
 * A missing or null value becomes '' so that its key stays in the request; JSON would drop a key
 * whose value is undefined.
 */
function titleValue(title: JsonMap, key: string): unknown {
  return title[key] ?? '';
}

/** The issue (or re-issue) request body, keys in the server's order. The file format adds no key. */
export function buildIssueBody(form: IssueForm): Record<string, unknown> {
  // JavaScript objects keep string keys in the order they are added, so the order of the
  // assignments below is the order of the keys sent.
  const body: Record<string, unknown> = {
    riseName: titleValue(form.title, 'name'),
    riseType: form.riseType,
    invoiceType: form.invoiceTypeCode,
    orderId: form.orderId,
    orderType: InvoiceIssuePageCodes.orderTypeCode(form.orderType),
    email: form.email,
  };
  // A personal title ('0') sends none of these five keys. Any other rise type sends all of them,
  // with '' where the title has no value.
  if (form.riseType !== '0') {
    body.bankName = titleValue(form.title, 'bank');
    body.bankCardNumber = titleValue(form.title, 'bankAccount');
    body.registerAddress = titleValue(form.title, 'registerAddress');
    body.registerPhoneNumber = titleValue(form.title, 'registerTel');
    body.companyTaxNumber = titleValue(form.title, 'taxNumber');
  }
  // Added here, not in the literal above, so that it follows the company keys when they are
  // present.
  body.remark = form.remark;
  if (form.orderType === InvoiceOrderType.vorbInvoice) {
    // Seat ids 5 and 6 are sent as the one string "5,6"; a single seat gives "5" with no comma.
    body.reservedSeatsIds = form.orders
      .filter((o): o is InvoiceSeat => o instanceof InvoiceSeat)
      .map((s) => s.seatId)
      .join(',');
  }
  if (form.orderType === InvoiceOrderType.xjkyInvoice) {
    // Only the first parcel supplies the recipient. If it is absent or of another class, both keys
    // are still sent, as ''.
    const parcel = form.orders[0];
    const info = parcel instanceof InvoiceParcelOrder ? parcel.orderInfo : undefined;
    body.recipientName = info?.recipientActualName ?? '';
    body.mailAddress = info?.recipientAddress ?? '';
  }
  // Neither undefined nor '' adds the key, which matches the test submit uses to choose between
  // the two events.
  if (form.invoiceId) body.invoiceId = form.invoiceId;
  return body;
}

/** The first failing check's message (untranslated), or null when the form may go. */
export function checkIssueForm(xmlOfd: boolean, email: string, title: JsonMap): string | null {
  // The order of the checks decides which message appears. With no title chosen, "abc" fails on
  // the missing "@", while "a@" passes that test and gets the title message; the stricter e-mail
  // check has its turn only once a title is there.
  if (xmlOfd && email === '') return '请输入邮箱地址获取XML和OFD格式发票';
  if (email !== '' && !email.includes('@')) return '请输入正确的邮箱格式';
  if (Object.keys(title).length === 0) return '请选择发票抬头';
  // an address the mail would never reach
  if (email !== '' && !FieldCheck.isEmail(email)) return '请输入正确的邮箱格式';
  return null;
}

/**
 * shownKind is the translated text on screen and kindCode the value sent, so code that changes one
 * must consider the other. In the same way titleType controls the tax number row, while riseType
 * goes into the request.
 */
interface FormState {
  title: JsonMap;
  titleType: string;
  riseType: string;
  kinds: string[];
  shownKind: string;
  kindCode: string;
  xmlOfd: boolean;
  email: string;
  remark: string;
}

/** The title's kind, or null for a map that is neither company nor personal. */
function titleKind(title: JsonMap): { titleType: string; riseType: string } | null {
  // A type that is missing, empty or not a string is read as '00' before the comparison.
  const type = typeof title.type === 'string' && title.type !== '' ? title.type : '00';
  if (type === COMPANY_TITLE) return { titleType: COMPANY_TITLE, riseType: '1' };
  if (type === PERSONAL_TITLE) return { titleType: PERSONAL_TITLE, riseType: '0' };
  return null;
}

/**
 * A row with a tap handler becomes a real button with a chevron, so it can be reached by keyboard;
 * the others stay plain blocks.
 */
function Row({ label, children, onTap }: { label: string; children: React.ReactNode; onTap?: () => void }) {
  const content = (
    <>
      <span className={styles.formLabel}>{label}</span>
      <span className={styles.formValue}>{children}</span>
      {onTap ? <RightOutline className={styles.chevron} /> : null}
    </>
  );
  return onTap ? (
    <button type="button" className={styles.formRow} onClick={onTap} aria-label={label}>
      {content}
    </button>
  ) : (
    <div className={styles.formRow}>{content}</div>
  );
}

/**
 * Keeps no state: the caller owns the ticked value. The PDF tick gets no handler and is set for
 * good, and grey matters only while ticked is true.
 */
function Tick({
  ticked,
  grey,
  label,
  onTap,
}: {
  ticked: boolean;
  grey?: boolean;
  label: string;
  onTap?: () => void;
}) {
  return (
    <span className={styles.formatTick}>
      <button
        type="button"
        role="checkbox"
        aria-checked={ticked}
        aria-label={label}
        className={`${styles.tick} ${ticked ? (grey ? styles.tickedGrey : styles.ticked) : ''}`}
        onClick={onTap}
      >
        {ticked ? <CheckOutline /> : null}
      </button>
      {label}
    </span>
  );
}

/**
 * The invoice form for one order: the title (the default one first), the kind the order may
 * get, the file format, the e-mail and a remark. One request at a time from the first tap on
 * "提交" to its outcome; a success closes the page with "successful".
 */
export function InvoiceIssuePage({
  orderType,
  orders,
  invoiceId,
}: {
  orderType: InvoiceOrderType;
  orders: IssueOrders;
  invoiceId?: string;
}) {
  const t = useTranslate();
  // Worked out once on the first render, so the code, id and amount stay fixed while the form is
  // edited.
  const [order] = useState(() => initOrders(orderType, orders));
  const [form, setForm] = useState<FormState>(() => ({
    title: {},
    titleType: COMPANY_TITLE,
    riseType: '1',
    kinds: [],
    shownKind: translate(PLAIN_INVOICE),
    kindCode: '0',
    xmlOfd: false,
    email: '',
    remark: '',
  }));
  // Refreshed on every render so that submit and the kind picker read the latest input, even when
  // they were created by an earlier render.
  const formRef = useRef(form);
  formRef.current = form;
  const bloc = useRef<InvoiceBloc | null>(null);
  // A ref changes at once, whereas state would change only with the next render; a second tap in
  // between would then get through.
  const busy = useRef(false);
  const choosing = useRef(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const remarkId = useId();

  // Separate from the invoice bloc, so titles and kinds load independently. A default title can be
  // preselected only if it is among the titles this request returns.
  const titleBloc = useBloc(() => {
    const created = new InvoiceTitleBloc();
    created.add(new GetInvoiceTitlesEvent(30, 1));
    return created;
  });
  // The effect returns what subscribe gives back, which React runs as the cleanup.
  useEffect(
    () =>
      titleBloc.subscribe((next) => {
        if (!(next instanceof InvoiceTitlesState)) return;
        const preferred = next.titles.find((title) => title.isDefault);
        // Without a default the title stays empty, and submitting is refused until one is chosen.
        if (!preferred) return;
        const json = preferred.toJson();
        const kind = titleKind(json);
        // the preselection never touches the invoice kind
        setForm((f) => (kind ? { ...f, title: json, ...kind } : { ...f, title: json }));
      }),
    [titleBloc],
  );

  // Opens the title list and waits for its result. The flag stops a double tap from opening it
  // twice, and the finally block clears it on every way out, early returns included.
  const chooseTitle = async () => {
    if (choosing.current) return;
    choosing.current = true;
    try {
      const result = await NavHelper.to(<InvoiceTitleListPage chooseMode />);
      // Closing the list without a usable choice leaves the form as it was.
      if (!result || typeof result !== 'object' || Object.keys(result).length === 0) return;
      const json = result as JsonMap;
      const kind = titleKind(json);
      // Stricter than the preselection: a chosen title of unknown kind is dropped entirely.
      if (!kind) return;
      // Moving to a personal title also puts the kind back to plain. Otherwise a form set to the
      // special kind, code '1', would still send it with rise type '0', and the picker would
      // refuse to change it.
      setForm((f) =>
        kind.titleType === PERSONAL_TITLE
          ? { ...f, title: json, ...kind, shownKind: translate(PLAIN_INVOICE), kindCode: '0' }
          : { ...f, title: json, ...kind },
      );
    } finally {
      choosing.current = false;
    }
  };

  const chooseInvoiceType = () => {
    if (formRef.current.riseType === '0') {
      AppToast.show(t('个人只支持普通发票'));
      return;
    }
    // Empty until the kinds requested for this order have arrived.
    const kinds = formRef.current.kinds;
    ActionSheet.show(
      (index, text) => {
        // Index 0 leaves the form unchanged; other indexes bring the text that was picked.
        if (index === 0) return;
        // The picked text is compared with the translated names, since text is what the sheet
        // hands back. A text that matches neither name is shown while the code stays what it was.
        const code =
          text === translate(PLAIN_INVOICE) ? '0' : text === translate(SPECIAL_INVOICE) ? '1' : undefined;
        setForm((f) => ({ ...f, shownKind: text, kindCode: code ?? f.kindCode }));
      },
      kinds,
      { title: t('发票类型') },
    );
  };

  const submit = () => {
    if (busy.current) return;
    const f = formRef.current;
    // Checked before busy is set, so a refused form can be corrected and sent again straight away.
    const failed = checkIssueForm(f.xmlOfd, f.email, f.title);
    if (failed) {
      AppToast.show(t(failed));
      return;
    }
    // Set before the request goes out, and released only when an error state comes back.
    busy.current = true;
    redraw();
    const body = buildIssueBody({
      orderType,
      orders,
      orderId: order.orderId,
      title: f.title,
      riseType: f.riseType,
      invoiceTypeCode: f.kindCode,
      email: f.email,
      remark: f.remark,
      invoiceId,
    });
    bloc.current?.add(invoiceId ? new ReissueInvoiceEvent(body) : new IssueInvoiceEvent(body));
  };

  // Called as a function, not mounted as a component. A component type created on each render
  // would be remounted, and the e-mail and remark fields would lose focus with every keystroke.
  const content = () => (
    <div className={styles.formPage}>
      <div className={styles.formScroll}>
        <div className={styles.formCard}>
          <Row label={t('订单类型:')}>{t(InvoiceIssuePageCodes.orderTypeText(orderType))}</Row>
          <Row label={t('订单编号:')}>{order.orderCode}</Row>
          <Row label={t('订单金额:')}>
            <span data-testid="issue-amount">
              {InvoiceUtil.formatAmount(order.amount)}
              <span className={styles.amountUnit}>{t('元')}</span>
            </span>
          </Row>
          <Row label={t('发票类型:')} onTap={chooseInvoiceType}>
            {form.shownKind === '' ? (
              <span className={styles.placeholder}>{t('请选择')}</span>
            ) : (
              form.shownKind
            )}
          </Row>
          <Row label={t('发票抬头:')} onTap={() => void chooseTitle()}>
            {Object.keys(form.title).length === 0 ? (
              <span className={styles.placeholder}>{t('请选择')}</span>
            ) : (
              String(form.title.name ?? '')
            )}
          </Row>
          {form.titleType === COMPANY_TITLE ? (
            <Row label={t('公司税号:')}>
              <span data-testid="issue-tax-number">{String(form.title.taxNumber ?? '')}</span>
            </Row>
          ) : null}
          <div className={styles.formRow}>
            <span className={styles.formLabel}>{t('发票格式:')}</span>
            <span className={styles.formValue}>
              <Tick ticked grey label="PDF" />
              <Tick
                ticked={form.xmlOfd}
                label={t('XML、OFD')}
                onTap={() => setForm((f) => ({ ...f, xmlOfd: !f.xmlOfd }))}
              />
            </span>
          </div>
          <div className={styles.formRow}>
            <span className={styles.formLabel}>{t('电子邮箱:')}</span>
            <Input
              className={styles.emailInput}
              aria-label={t('电子邮箱:')}
              type="email"
              maxLength={30}
              value={form.email}
              placeholder={t(form.xmlOfd ? REQUIRED_HINT : OPTIONAL_HINT)}
              onChange={(email) => setForm((f) => ({ ...f, email }))}
            />
          </div>
        </div>
        <div className={styles.formCard}>
          <label className={styles.remarkLabel} htmlFor={remarkId}>
            {t('备注说明：')}
          </label>
          <TextArea
            id={remarkId}
            rows={5}
            value={form.remark}
            placeholder={t('填写备注说明')}
            onChange={(remark) => setForm((f) => ({ ...f, remark }))}
          />
        </div>
        <p className={styles.tip}>
          <span className={styles.tipHead}>{t('温馨提示：')}</span>
          {t(
            '提交开具申请后，发票会在24小时内完成开具，若遇税务机关开票平台升级维护、开票信息资质审核，将顺延开具发票。',
          )}
        </p>
      </div>
      <div className={styles.formBottom}>{GradientButton.build(t('提交'), submit)}</div>
    </div>
  );

  return BlocPageBuilder.scaffold({
    appBar: <BackAppBar title={t('发票信息')} />,
    // Asks for the kinds allowed for this order code; submit later sends its request through the
    // same bloc by way of the ref.
    create: () => {
      const created = new InvoiceBloc();
      created.add(new GetInvoiceTypesEvent(order.orderCode));
      bloc.current = created;
      return created;
    },
    // Serves as the page's listener for bloc states. The loaded kinds allow a rebuild; the
    // outcomes act through toasts, buses and navigation and return false.
    buildWhen: (_previous, next) => {
      if (next instanceof InvoiceTypesState) {
        setForm((f) => ({ ...f, kinds: next.list }));
        return true;
      }
      // busy stays set on success, so no second request can start while the page closes. Listeners
      // hear of the invoice before the page goes, which lets open history lists reload.
      if (next instanceof InvoiceIssuedState) {
        InvoiceEventBus.instance.fire(orderType);
        OverlayService.showToast(translate('已申请发票'));
        invoiceAppliedBus.fire(new InvoiceAppliedEvent());
        NavHelper.back(SUCCESSFUL);
        return false;
      }
      // Fires the same invoice bus as a first issue, but not invoiceAppliedBus.
      if (next instanceof InvoiceReissuedState) {
        OverlayService.showToast(translate('已重新申请发票'));
        InvoiceEventBus.instance.fire(orderType);
        NavHelper.back(SUCCESSFUL);
        return false;
      }
      if (next instanceof InvoiceIssueErrorState || next instanceof InvoiceReissueErrorState) {
        // the server's own words; every input stays for the next try
        OverlayService.showToast(next.message);
        // Frees the submit button for the next try; without this, one failed request would block
        // the form until the page was reopened.
        busy.current = false;
        return false;
      }
      return false;
    },
    builder: () => content(),
  });
}
