/*
 * One form adds a new invoice title or edits a stored one. In edit mode it first loads the stored
 * details and refuses to submit until they have arrived; the company name comes from a search
 * page, the other fields are typed. Submitting checks the entries and sends an add or edit event,
 * and the bloc's answer either unlocks the form or announces the change on TitleEventBus and
 * closes the page. The mode decides whether to load and the id which event is sent, so callers
 * must keep them in step: an empty id for adding, a stored one for editing.
 */
import { Switch } from 'antd-mobile';
import { useRef, useState, type ReactNode } from 'react';
import type { JsonMap } from '../core/models/json';
import { FieldCheck } from '../core/util/FieldCheck';
import { NavHelper } from '../core/nav/NavHelper';
import { translate } from '../l10n/TranslationLookup';
import { useTranslate } from '../l10n/useTranslate';
import { GradientButton } from '../ui/buttons/GradientButton';
import { OverlayService } from '../ui/overlay/OverlayService';
import { BlocPageBuilder } from '../ui/states/BlocPageBuilder';
import { AppToast } from '../ui/toast/AppToast';
import { CompanySearchPage } from './CompanySearchPage';
import { BackAppBar } from '../ui/bars/BackAppBar';
import {
  AddInvoiceTitleEvent,
  EditInvoiceTitleEvent,
  GetInvoiceTitleEvent,
  InvoiceTitleAddedState,
  InvoiceTitleAddErrorState,
  InvoiceTitleBloc,
  InvoiceTitleEditedState,
  InvoiceTitleEditErrorState,
  InvoiceTitleInfoErrorState,
  InvoiceTitleInfoState,
  TitleEventBus,
} from './invoiceTitleBloc';
import { COMPANY_TITLE, detailsDefaultFlag, detailsText, InvoiceEditType, PERSONAL_TITLE } from './models';
import styles from './InvoiceTitlePages.module.css';

/**
 * The texts of both kinds of title are held side by side, so switching the type and back loses
 * nothing already typed.
 */
interface Fields {
  companyName: string;
  taxNumber: string;
  registerAddress: string;
  registerTel: string;
  bank: string;
  bankAccount: string;
  personalName: string;
}

const EMPTY_FIELDS: Fields = {
  companyName: '',
  taxNumber: '',
  registerAddress: '',
  registerTel: '',
  bank: '',
  bankAccount: '',
  personalName: '',
};

/** What the platform would refuse in a filled title (untranslated), checked after the empty fields. */
export function titleShapeProblem(
  type: string,
  fields: Pick<Fields, 'companyName' | 'taxNumber' | 'personalName'>,
): string | undefined {
  // Any type other than company is judged by the personal name alone, so unknown types must be
  // ruled out beforehand, as submit does. A company title reports its first problem only: with
  // both name and tax number malformed, the name message comes back.
  if (type !== COMPANY_TITLE) return FieldCheck.isName(fields.personalName) ? undefined : '请输入合法的姓名';
  if (!FieldCheck.isName(fields.companyName)) return '请输入合法的公司名称';
  if (!FieldCheck.isTaxNumber(fields.taxNumber)) return '公司税号应为15至20位字母或数字';
  return undefined;
}

/**
 * The company name has no typed input; it is filled only by the search page or by loading a stored
 * title.
 */
type TypedField = Exclude<keyof Fields, 'companyName'>;

interface FieldSpec {
  key: TypedField;
  label: string;
  hint: string;
  maxLength: number;
  /**
   * Setting this turns the input into a textarea that starts at one row and is limited to this
   * many lines of 1.5em, so 4 gives 6em.
   */
  rows?: number;
  /**
   * Only draws the asterisk; the check for an empty value is written out in submit.
   */
  required?: boolean;
  phone?: boolean;
}

const COMPANY_FIELDS: FieldSpec[] = [
  { key: 'taxNumber', label: '公司税号:', hint: '输入名称后自动填入税号', maxLength: 18, required: true },
  { key: 'registerAddress', label: '注册地址:', hint: '请填写公司注册地址', maxLength: 100, rows: 4 },
  { key: 'registerTel', label: '注册电话:', hint: '请填写公司注册电话', maxLength: 15, phone: true },
  { key: 'bank', label: '开户银行:', hint: '请填写公司开户银行', maxLength: 30, rows: 2 },
  { key: 'bankAccount', label: '银行账号:', hint: '请填写银行账号', maxLength: 22 },
];

const PERSONAL_FIELD: FieldSpec = {
  key: 'personalName',
  label: '抬头名称',
  hint: '请输入抬头名称',
  maxLength: 30,
  required: true,
};

function Label({ text, required }: { text: string; required?: boolean }) {
  return (
    <span className={styles.label}>
      {required ? <span className={styles.required}>*</span> : null}
      {text}
    </span>
  );
}

/** The title body in the server's key order; "id" only when a stored title is edited. */
export function titleBody(
  id: string,
  type: string,
  fields: Fields,
  defaultTitle: number,
): Record<string, unknown> {
  // String keys keep their insertion order, so moving a line here changes the order in the body,
  // and the spread stands first to put the id in front. Only the name depends on the type; the
  // other entries pass through as the form holds them.
  return {
    ...(id === '' ? {} : { id }),
    type,
    name: type === COMPANY_TITLE ? fields.companyName : fields.personalName,
    taxNumber: fields.taxNumber,
    registerAddress: fields.registerAddress,
    bank: fields.bank,
    bankAccount: fields.bankAccount,
    defaultTitle,
    registerTel: fields.registerTel,
  };
}

/** The one form for invoice titles: a new one (empty id) or a stored one (its id). */
export function InvoiceTitleEditPage({ id, mode }: { id: string; mode: InvoiceEditType }) {
  const t = useTranslate();
  const editing = mode === InvoiceEditType.editInvoice;
  const [type, setType] = useState(COMPANY_TITLE);
  const [defaultTitle, setDefaultTitle] = useState(1);
  const [fields, setFields] = useState<Fields>(EMPTY_FIELDS);
  // a stored title is saved only over its loaded details, never over blanks
  const [loaded, setLoaded] = useState(!editing);
  const bloc = useRef<InvoiceTitleBloc | null>(null);
  // Refs rather than state, because a second tap before the next render would still see the old
  // state value and get through.
  const saving = useRef(false);
  const picking = useRef(false);
  const closed = useRef(false);

  // Builds on the latest fields instead of those of the current render, so changes in quick
  // succession do not overwrite each other.
  const set = (key: keyof Fields, value: string) => setFields((f) => ({ ...f, [key]: value }));

  // Any default flag other than 1 becomes 0, and a missing type counts as company. A type that is
  // neither company nor personal leaves the fields as they are but still marks the details as
  // loaded, so submit gets as far as asking for a choice.
  const applyInfo = (data: JsonMap) => {
    setDefaultTitle(detailsDefaultFlag(data) === 1 ? 1 : 0);
    const loadedType =
      data.type === undefined || data.type === null ? COMPANY_TITLE : detailsText(data, 'type');
    setType(loadedType);
    if (loadedType === COMPANY_TITLE) {
      setFields((f) => ({
        ...f,
        companyName: detailsText(data, 'name'),
        taxNumber: detailsText(data, 'taxNumber'),
        registerAddress: detailsText(data, 'registerAddress'),
        registerTel: detailsText(data, 'registerTel'),
        bank: detailsText(data, 'bank'),
        bankAccount: detailsText(data, 'bankAccount'),
      }));
    } else if (loadedType === PERSONAL_TITLE) {
      setFields((f) => ({ ...f, personalName: detailsText(data, 'name') }));
    }
    setLoaded(true);
  };

  const pickCompany = async () => {
    if (picking.current) return;
    picking.current = true;
    // The finally block opens the row again whether the search returned a company, was left
    // without one or threw; otherwise it would ignore later taps. The picked creditNo replaces a
    // tax number already typed, while the address, phone and bank fields are kept.
    try {
      const result = await NavHelper.to<JsonMap>(<CompanySearchPage text={fields.companyName} />);
      if (!result) return;
      setFields((f) => ({
        ...f,
        companyName: detailsText(result, 'companyName'),
        taxNumber: detailsText(result, 'creditNo'),
      }));
    } finally {
      picking.current = false;
    }
  };

  const submit = () => {
    // Returns without a message while a save is running or the stored details are not there, which
    // includes a load that failed.
    if (saving.current || !loaded) return;
    if (type !== COMPANY_TITLE && type !== PERSONAL_TITLE) {
      AppToast.show(t('请选择'));
      return;
    }
    // Empty fields are caught before the shape check, so a blank tax number gets its own request
    // to fill it in and not the message about 15 to 20 characters.
    if (type === COMPANY_TITLE) {
      if (fields.companyName.length === 0) return AppToast.show(t('请输入公司名称'));
      if (fields.taxNumber.length === 0) return AppToast.show(t('请输入公司税号'));
    } else if (fields.personalName.length === 0) {
      return AppToast.show(t('请输入抬头名称'));
    }
    const problem = titleShapeProblem(type, fields);
    if (problem) return AppToast.show(t(problem));
    // Set only once every check has passed, so a refused form can be corrected and sent again.
    // From here on only an error state clears it.
    saving.current = true;
    const body = titleBody(id, type, fields, defaultTitle);
    bloc.current?.add(id === '' ? new AddInvoiceTitleEvent(body) : new EditInvoiceTitleEvent(body));
  };

  const saved = (text: string) => {
    OverlayService.showToast(translate(text));
    // Listening pages fetch again on this. A repeated success state would show the toast and fire
    // once more, but the guard below keeps it from stepping back twice.
    TitleEventBus.instance.fire();
    if (closed.current) return;
    closed.current = true;
    NavHelper.back();
  };

  const field = (spec: FieldSpec): ReactNode => {
    const common = {
      className: styles.field,
      'aria-label': t(spec.label),
      placeholder: t(spec.hint),
      maxLength: spec.maxLength,
      value: fields[spec.key],
      // The loose event type fits input and textarea alike, since the same props are spread on
      // both.
      onChange: (e: { target: { value: string } }) => set(spec.key, e.target.value),
    };
    return (
      <div className={styles.line} key={spec.key}>
        <Label text={t(spec.label)} required={spec.required} />
        {spec.rows ? (
          <textarea {...common} rows={1} style={{ maxHeight: `${spec.rows * 1.5}em` }} />
        ) : (
          <input {...common} type={spec.phone ? 'tel' : 'text'} inputMode={spec.phone ? 'tel' : undefined} />
        )}
      </div>
    );
  };

  const choice = (value: string, label: string) => (
    <button
      type="button"
      role="radio"
      aria-checked={type === value}
      className={styles.choice}
      onClick={() => setType(value)}
    >
      <span className={`${styles.radio} ${type === value ? styles.radioOn : ''}`} />
      {t(label)}
    </button>
  );

  const content = () => (
    <>
      <div className={styles.form}>
        <div className={styles.card}>
          <div className={styles.line} role="radiogroup" aria-label={t('抬头类型:')}>
            <span className={styles.label}>{t('抬头类型:')}</span>
            <div className={styles.choices}>
              {choice(COMPANY_TITLE, '企业/单位')}
              {choice(PERSONAL_TITLE, '个人')}
            </div>
          </div>
        </div>
        {type === COMPANY_TITLE ? (
          <div className={styles.card}>
            {/* the whole row opens the search, its label too */}
            <button
              type="button"
              className={`${styles.line} ${styles.lineButton}`}
              aria-label={t('公司名称:')}
              onClick={() => void pickCompany()}
            >
              <Label text={t('公司名称:')} required />
              <span className={styles.picker}>
                {fields.companyName === '' ? (
                  <span className={styles.hint}>{t('请输入公司名称')}</span>
                ) : (
                  fields.companyName
                )}
              </span>
            </button>
            {COMPANY_FIELDS.map(field)}
          </div>
        ) : null}
        {type === PERSONAL_TITLE ? <div className={styles.card}>{field(PERSONAL_FIELD)}</div> : null}
        <div className={styles.card}>
          <div className={styles.line}>
            <div className={styles.defaultBlock}>
              <span className={styles.defaultTitle}>{t('设置为默认抬头')}</span>
              <span className={styles.defaultNote}>{t('每次开票会默认填写该抬头信息')}</span>
            </div>
            <Switch
              aria-label={t('设置为默认抬头')}
              checked={defaultTitle === 1}
              onChange={(on) => setDefaultTitle(on ? 1 : 0)}
              style={{ '--checked-color': '#4CD964' }}
            />
          </div>
        </div>
      </div>
      <div className={styles.submit}>{GradientButton.build(t('提交'), submit, { left: 10, right: 10 })}</div>
    </>
  );

  return BlocPageBuilder.scaffold({
    appBar: <BackAppBar title={t(editing ? '编辑发票抬头' : '新增发票抬头')} />,
    create: () => {
      const created = new InvoiceTitleBloc();
      // Adding has nothing to load and starts out as loaded, with blank fields, the company type
      // and the default switch on.
      if (editing) created.add(new GetInvoiceTitleEvent(id));
      bloc.current = created;
      return created;
    },
    // Returns false for every state: results reach the screen through the page's own React state,
    // a toast or the close, so no build is asked for here.
    buildWhen: (_previous, next) => {
      if (next instanceof InvoiceTitleInfoState) {
        applyInfo(next.data);
      } else if (next instanceof InvoiceTitleInfoErrorState) {
        AppToast.show(next.message);
      } else if (next instanceof InvoiceTitleAddedState) {
        saved('添加成功');
      } else if (next instanceof InvoiceTitleEditedState) {
        saved('修改成功');
      } else if (next instanceof InvoiceTitleAddErrorState) {
        // Lets the user submit again; the fields still hold what was entered.
        saving.current = false;
        OverlayService.showToast(`${translate('添加失败')} ${next.message}`);
      } else if (next instanceof InvoiceTitleEditErrorState) {
        saving.current = false;
        OverlayService.showToast(`${translate('编辑失败')} ${next.message}`);
      }
      return false;
    },
    builder: () => content(),
  });
}
