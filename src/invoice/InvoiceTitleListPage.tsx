/*
 * Lists the invoice titles and serves both for managing them and for choosing one on behalf of a
 * caller. The first page of titles is requested on creation, on a pull, on retry and whenever
 * TitleEventBus fires, which is how changes made in the detail page and the form get back here.
 * The answer lands in one view object that decides between the list, the empty notice and the
 * error notice. A pull waits on a promise whose resolver is held in a ref until either kind of
 * answer arrives.
 */
import { EditSOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { usePageVisitLog } from '../core/log/usePageVisitLog';
import { NavHelper } from '../core/nav/NavHelper';
import addIcon from '../images/vorbInvoice/icon_invoice_add.png';
import titleIcon from '../images/vorbInvoice/icon_invoice_title.png';
import noDataImage from '../images/vorbInvoice/icon_nodata_invoice.png';
import { useTranslate } from '../l10n/useTranslate';
import { GradientButton } from '../ui/buttons/GradientButton';
import { OverlayService } from '../ui/overlay/OverlayService';
import { AppPullToRefresh } from '../ui/refresh/AppPullToRefresh';
import { BlocPageBuilder } from '../ui/states/BlocPageBuilder';
import { BackAppBar } from '../ui/bars/BackAppBar';
import { InvoiceTitleDetailPage } from './InvoiceTitleDetailPage';
import { InvoiceTitleEditPage } from './InvoiceTitleEditPage';
import {
  GetInvoiceTitlesEvent,
  InvoiceTitleBloc,
  InvoiceTitlesErrorState,
  InvoiceTitlesState,
  TitleEventBus,
} from './invoiceTitleBloc';
import { COMPANY_TITLE, InvoiceEditType, PERSONAL_TITLE, type InvoiceTitle } from './models';
import styles from './InvoiceTitlePages.module.css';

/**
 * Requests from this page always ask for page 1, so this is also the largest number of titles it
 * asks for.
 */
export const TITLE_PAGE_SIZE = 30;
const PAGE_NAME = 'InvoiceTitleListPage';

interface ListView {
  titles: InvoiceTitle[];
  /**
   * For an empty list this is an untranslated text that goes through t; after a failure it is the
   * error's own message, shown as it comes.
   */
  message: string;
  failed: boolean;
}

function openAdd(): void {
  void NavHelper.to(<InvoiceTitleEditPage id="" mode={InvoiceEditType.addInvoice} />);
}

function openDetails(id: string): void {
  void NavHelper.to(<InvoiceTitleDetailPage id={id} />);
}

function DefaultTag() {
  const t = useTranslate();
  return <span className={styles.defaultTag}>{t('默认')}</span>;
}

function EditIcon({ id }: { id: string }) {
  const t = useTranslate();
  const open = (e: MouseEvent) => {
    // the icon opens the details in both modes, never choosing the row
    e.stopPropagation();
    openDetails(id);
  };
  return (
    <span role="button" tabIndex={0} aria-label={t('编辑')} className={styles.editIcon} onClick={open}>
      <EditSOutline />
    </span>
  );
}

function TitleRow({ title, onTap }: { title: InvoiceTitle; onTap: () => void }) {
  const t = useTranslate();
  if (title.type === COMPANY_TITLE) {
    return (
      <div role="button" tabIndex={0} className={styles.row} onClick={onTap} data-testid="invoice-title-row">
        <div className={styles.rowText}>
          <span className={styles.rowName}>{title.name}</span>
          <span className={styles.rowTax}>{title.taxNumber}</span>
        </div>
        {title.isDefault ? <DefaultTag /> : null}
        <EditIcon id={title.id} />
      </div>
    );
  }
  if (title.type === PERSONAL_TITLE) {
    return (
      <div role="button" tabIndex={0} className={styles.row} onClick={onTap} data-testid="invoice-title-row">
        <span className={`${styles.rowText} ${styles.personalName}`}>
          {t('个人-')}
          {title.name}
        </span>
        {title.isDefault ? <DefaultTag /> : null}
        <EditIcon id={title.id} />
      </div>
    );
  }
  // A title of neither kind draws no row, yet it still counts in the length test, so a list of
  // only such titles shows the header and not the empty notice.
  return null;
}

/**
 * The passenger's invoice titles. In choose mode a tap hands the title back (as its JSON map);
 * in manage mode every row opens its details.
 */
export function InvoiceTitleListPage({ chooseMode = false }: { chooseMode?: boolean }) {
  const t = useTranslate();
  usePageVisitLog(PAGE_NAME);
  const [view, setView] = useState<ListView>({ titles: [], message: '', failed: false });
  const bloc = useRef<InvoiceTitleBloc | null>(null);
  const refreshEnd = useRef<(() => void) | null>(null);
  const chosen = useRef(false);

  const reload = () => bloc.current?.add(new GetInvoiceTitlesEvent(TITLE_PAGE_SIZE, 1));

  // The empty dependency list is enough because reload looks up the bloc through its ref when
  // called, so the function from the first render stays valid.
  useEffect(() => {
    const subscription = TitleEventBus.instance.listen(() => reload());
    return () => subscription.cancel();
  }, []);

  const endRefresh = () => {
    // Loads not started by a pull usually find the ref null, and the call does nothing. Clearing
    // it afterwards keeps a later answer from resolving a finished promise again.
    refreshEnd.current?.();
    refreshEnd.current = null;
  };

  const tap = (title: InvoiceTitle) => {
    if (!chooseMode) {
      openDetails(title.id);
      return;
    }
    // A second tap on any row would otherwise step back twice and close the caller's page too.
    if (chosen.current) return;
    chosen.current = true;
    NavHelper.back(title.toJson());
  };

  const content = () => {
    if (view.titles.length === 0) {
      return (
        <div className={styles.empty}>
          <img className={styles.emptyImage} src={noDataImage} alt="" />
          <div className={styles.emptyMessage}>{view.failed ? view.message : t(view.message)}</div>
          <div className={styles.emptyButton}>
            {view.failed
              ? GradientButton.build(t('重试'), reload, { left: 50, right: 50 })
              : GradientButton.build(t('新增发票抬头'), openAdd, { left: 50, right: 50 })}
          </div>
        </div>
      );
    }
    return (
      <div className={styles.scroll}>
        <AppPullToRefresh
          onRefresh={() =>
            new Promise<void>((resolve) => {
              // The resolver is stored before the request goes out, so the answer finds it however
              // quickly it comes.
              refreshEnd.current = resolve;
              reload();
            })
          }
        >
          <div className={styles.listBox}>
            <button type="button" className={styles.header} onClick={openAdd}>
              <img className={styles.headerIcon} src={titleIcon} alt="" />
              {t('发票抬头')}
              <span className={styles.spacer} />
              <img className={styles.headerIcon} src={addIcon} alt="" />
              {t('新增')}
            </button>
            {view.titles.map((title, i) => (
              <TitleRow key={`${title.id}-${i}`} title={title} onTap={() => tap(title)} />
            ))}
          </div>
        </AppPullToRefresh>
      </div>
    );
  };

  return BlocPageBuilder.scaffold({
    appBar: <BackAppBar title={t('我的发票抬头')} />,
    create: () => {
      const created = new InvoiceTitleBloc();
      // Added straight to the new bloc, because reload goes through the ref, which is not filled
      // until the next line.
      created.add(new GetInvoiceTitlesEvent(TITLE_PAGE_SIZE, 1));
      bloc.current = created;
      return created;
    },
    buildWhen: (_previous, next) => {
      if (next instanceof InvoiceTitlesState) {
        // Replaces the whole view, so a success also wipes an earlier failure and its message.
        setView({
          titles: next.titles,
          failed: false,
          message: next.titles.length === 0 ? '暂无发票抬头' : '',
        });
        endRefresh();
        return true;
      }
      if (next instanceof InvoiceTitlesErrorState) {
        OverlayService.showToast(next.message);
        // Keeps the titles of the previous view. With 5 titles loaded, a failed reload still shows
        // all 5 and is noticed only through the toast; with none, the message appears in the page
        // with a retry button.
        setView((v) => ({ ...v, message: next.message, failed: true }));
        // Needed on failure as well, or the pull's promise would stay open after the error.
        endRefresh();
        return true;
      }
      return false;
    },
    builder: () => content(),
  });
}
