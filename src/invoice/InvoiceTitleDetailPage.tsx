/*
 * Shows one stored invoice title and offers to delete it or open the edit form. The page fetches
 * the details through its bloc on creation and again whenever TitleEventBus fires, so an edit
 * saved in the form shows up here. Each answer from the bloc becomes view state, a toast or a
 * close. Two refs hold the page to one deletion request at a time and to one step back.
 */
import { useEffect, useRef, useState } from 'react';
import type { JsonMap } from '../core/models/json';
import { NavHelper } from '../core/nav/NavHelper';
import { useTranslate } from '../l10n/useTranslate';
import { GradientButton } from '../ui/buttons/GradientButton';
import { ConfirmDialog } from '../ui/dialogs/ConfirmDialog';
import { OverlayService } from '../ui/overlay/OverlayService';
import { BlocPageBuilder } from '../ui/states/BlocPageBuilder';
import { translate } from '../l10n/TranslationLookup';
import { BackAppBar } from '../ui/bars/BackAppBar';
import { InvoiceTitleEditPage } from './InvoiceTitleEditPage';
import {
  DeleteInvoiceTitleEvent,
  GetInvoiceTitleEvent,
  InvoiceTitleBloc,
  InvoiceTitleDeletedState,
  InvoiceTitleDeleteErrorState,
  InvoiceTitleInfoErrorState,
  InvoiceTitleInfoState,
  TitleEventBus,
} from './invoiceTitleBloc';
import { COMPANY_TITLE, detailsDefaultFlag, detailsText, InvoiceEditType, PERSONAL_TITLE } from './models';
import styles from './InvoiceTitlePages.module.css';

interface DetailView {
  details: JsonMap;
  type: string;
  isDefault: boolean;
}

/**
 * Only null and undefined count as missing; zero, false and an empty string count as present and
 * go to detailsText instead of being replaced by 无.
 */
function has(details: JsonMap, key: string): boolean {
  return details[key] !== undefined && details[key] !== null;
}

function Line({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.line}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}

/** One title as the server holds it, with its deletion and the way to edit it. */
export function InvoiceTitleDetailPage({ id }: { id: string }) {
  const t = useTranslate();
  const [view, setView] = useState<DetailView>({ details: {}, type: '0', isDefault: false });
  const bloc = useRef<InvoiceTitleBloc | null>(null);
  const deleting = useRef(false);
  const closed = useRef(false);

  useEffect(() => {
    // The bloc is read from the ref when the bus fires, so it does not matter whether it existed
    // when the subscription was made. Without the cancel below, a closed page would go on sending
    // requests.
    const subscription = TitleEventBus.instance.listen(() => bloc.current?.add(new GetInvoiceTitleEvent(id)));
    return () => subscription.cancel();
  }, [id]);

  const confirmDelete = () => {
    ConfirmDialog.show(t('确认删除本条发票抬头吗？'), () => {
      // The check sits in the confirm callback and not at the button, so confirming twice still
      // sends one request. The flag is cleared only when the deletion fails, which makes a retry
      // possible; after a success it stays set.
      if (deleting.current) return;
      deleting.current = true;
      bloc.current?.add(new DeleteInvoiceTitleEvent(id));
    });
  };

  const edit = () => {
    void NavHelper.to(<InvoiceTitleEditPage id={id} mode={InvoiceEditType.editInvoice} />);
  };

  const content = () => {
    const { details, type } = view;
    // Used for the company entries a title may lack; name and tax number go straight to
    // detailsText, without the 无 fallback.
    const optional = (key: string) => (has(details, key) ? detailsText(details, key) : t('无'));
    return (
      <div className={styles.scroll}>
        <div className={styles.page}>
          <div className={styles.card}>
            <div className={styles.line}>
              <span className={styles.label}>{t('抬头类型:')}</span>
              <span className={styles.value}>{type === COMPANY_TITLE ? t('企业/单位') : t('个人')}</span>
            </div>
          </div>
          {type === COMPANY_TITLE ? (
            <div className={styles.card} data-testid="company-block">
              <Line label={t('公司名称:')} value={detailsText(details, 'name')} />
              <Line label={t('公司税号:')} value={detailsText(details, 'taxNumber')} />
              <Line label={t('注册地址:')} value={optional('registerAddress')} />
              <Line label={t('注册电话:')} value={optional('registerTel')} />
              <Line label={t('开户银行:')} value={optional('bank')} />
              <Line label={t('银行账号:')} value={optional('bankAccount')} />
            </div>
          ) : null}
          {type === PERSONAL_TITLE ? (
            <div className={styles.card} data-testid="personal-block">
              <Line label={t('抬头名称')} value={detailsText(details, 'name')} />
            </div>
          ) : null}
          <div className={styles.card}>
            <div className={styles.line}>
              <div className={styles.defaultBlock}>
                <span className={styles.defaultTitle}>{t('是否为默认发票抬头')}</span>
                <span className={styles.defaultNote}>{t('每次开票会默认填写该抬头信息')}</span>
              </div>
              <span className={styles.value}>{view.isDefault ? t('是') : t('否')}</span>
            </div>
            <div className={styles.buttons}>
              {GradientButton.outlined(t('删除'), confirmDelete, { left: 5, right: 5 })}
              {GradientButton.build(t('编辑'), edit, { left: 5, right: 5 })}
            </div>
          </div>
        </div>
      </div>
    );
  };

  return BlocPageBuilder.scaffold({
    appBar: <BackAppBar title={t('发票详情')} />,
    create: () => {
      const created = new InvoiceTitleBloc();
      created.add(new GetInvoiceTitleEvent(id));
      bloc.current = created;
      return created;
    },
    // Only loaded details ask for a new build. A failed load shows its message and keeps whatever
    // details the view already holds.
    buildWhen: (_previous, next) => {
      if (next instanceof InvoiceTitleInfoState) {
        // A record without a type is shown as a company title, the same default the edit form
        // applies when it loads one.
        const type = has(next.data, 'type') ? detailsText(next.data, 'type') : COMPANY_TITLE;
        setView({ details: next.data, type, isDefault: detailsDefaultFlag(next.data) === 1 });
        return true;
      }
      if (next instanceof InvoiceTitleInfoErrorState) {
        OverlayService.showToast(next.message);
      } else if (next instanceof InvoiceTitleDeletedState) {
        OverlayService.showToast(translate('删除成功'));
        // Tells the listeners, the title list among them, to fetch again; without it the list
        // would go on showing the deleted entry.
        TitleEventBus.instance.fire();
        if (!closed.current) {
          // Set before stepping back, since a second deleted state would otherwise close the page
          // underneath as well.
          closed.current = true;
          NavHelper.back();
        }
      } else if (next instanceof InvoiceTitleDeleteErrorState) {
        deleting.current = false;
        OverlayService.showToast(`${translate('删除失败')} ${next.message}`);
      }
      return false;
    },
    builder: () => content(),
  });
}
