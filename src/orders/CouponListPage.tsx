/*
 * Shows the coupons loaded through a CouponBloc and, in choose mode, lets one be ticked and handed
 * back. create sends the first load event; resulting states reach onState, which copies them into
 * the page object and answers whether to rebuild, and body then draws from that object by its
 * status. The page object is held in a ref, so changing it renders nothing by itself: loads rely
 * on onState's answer, ticks on redraw. confirm ends the flow by giving the chosen record to
 * NavHelper.back.
 */
import { CheckCircleFill } from 'antd-mobile-icons';
import { useReducer, useRef, useState } from 'react';
import { usePageVisitLog } from '../core/log/usePageVisitLog';
import { readList } from '../core/models/json';
import { MoneyText } from '../core/util/MoneyText';
import { NavHelper } from '../core/nav/NavHelper';
import { sentence } from '../l10n/bidi';
import { translate } from '../l10n/TranslationLookup';
import { useTranslate } from '../l10n/useTranslate';
import { ExpandableText } from '../ui/form/ExpandableText';
import { EmptyStateView } from '../ui/states/EmptyViews';
import { ErrorStateView, type ErrorStateViewHandle } from '../ui/states/ErrorStateView';
import { ListPageStatus } from '../ui/states/ListPageStatus';
import { PageLoadingView } from '../ui/states/PageLoadingView';
import { BlocPageBuilder } from '../ui/states/BlocPageBuilder';
import { CouponBloc, CouponListEvent, CouponsFailed, CouponsLoaded, type CouponState } from './couponBloc';
import { CouponRecord } from './CouponRecord';
import { OrderAppBar } from './OrderAppBar';
import styles from './CouponListPage.module.css';

export interface CouponListPageProps {
  /** Choose mode: ticks, one coupon at most, and "确认" hands it back. */
  chooseMode: boolean;
  /** The couponRecordId ticked at first; "" for none. */
  couponRecordId?: string;
  /** 0 for none (view mode). */
  orderId?: number;
}

/** The amount as the number came, to the fen: 5 stays 5, 5.5 stays 5.5. */
function plainAmount(record: CouponRecord): string {
  // An absent amount is shown as 0.
  return MoneyText.plain(record.amount ?? 0);
}

/**
 * "优惠券": the passenger's coupons. In choose mode, for one order, "确认" goes back with the chosen
 * record (the empty one when nothing is ticked); any other way back hands back nothing.
 */
export function CouponListPage({ chooseMode, couponRecordId = '', orderId = 0 }: CouponListPageProps) {
  const t = useTranslate();
  usePageVisitLog('CouponListPage');
  // The count itself is not read; raising it just forces a render after page has been changed in
  // place.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [texts] = useState(() => ({
    dept: translate('线路专用'),
  }));
  // Taking .current yields the same object on every render, so closures from older renders still
  // read and write the current values. The literal is built again each time, but React keeps only
  // the first.
  const page = useRef({
    status: ListPageStatus.GETTING_DATA as ListPageStatus,
    message: '',
    coupons: [] as CouponRecord[],
    chosen: CouponRecord.empty,
  }).current;
  // The bloc is born inside create, out of reach of body, so this ref keeps it for the retry
  // button.
  const bloc = useRef<CouponBloc | null>(null);
  const errorView = useRef<ErrorStateViewHandle>(null);
  const confirming = useRef(false);

  // Serves as the buildWhen test but also does the copying, so it must run before body. Any state
  // other than loaded or failed changes nothing, which leaves the error view standing during a
  // retry until its result arrives.
  const onState = (_previous: CouponState, state: CouponState): boolean => {
    if (state instanceof CouponsLoaded) {
      page.coupons = readList(state.data).map(CouponRecord.fromJson);
      if (page.coupons.length > 0 && couponRecordId !== '') {
        // The given id is matched against the loaded list: with "12" and coupons "11" and "12",
        // the second becomes the choice. With "13" the empty record does, so an id that is not in
        // the list is not handed back.
        page.chosen = page.coupons.find((c) => c.couponRecordId === couponRecordId) ?? CouponRecord.empty;
      }
      page.status = ListPageStatus.GETTING_DATA_SUCCESS;
      return true;
    }
    if (state instanceof CouponsFailed) {
      page.message = state.message;
      // The status is tested before it is overwritten. On a repeated failure the error view is
      // already mounted, so the new text is also pushed through its handle; on the first failure
      // the message prop carries it. Setting the status first would make every failure look
      // repeated.
      if (page.status === ListPageStatus.GETTING_DATA_FAIL) errorView.current?.setMessage(state.message);
      page.status = ListPageStatus.GETTING_DATA_FAIL;
      return true;
    }
    return false;
  };

  const toggle = (coupon: CouponRecord) => {
    // One field holds the choice, so ticking B while A is ticked replaces A, and tapping B again
    // leaves the empty record.
    page.chosen = CouponRecord.isSameAs(coupon, page.chosen) ? CouponRecord.empty : coupon;
    redraw();
  };

  const confirm = () => {
    // A ref takes effect at once, without waiting for a render, so a quick second tap cannot go
    // back twice. It is not reset, because the page is being left.
    if (confirming.current) return;
    confirming.current = true;
    NavHelper.back(page.chosen);
  };

  const card = (coupon: CouponRecord, index: number) => {
    const ticked = CouponRecord.isSameAs(coupon, page.chosen);
    // The index is part of the key because an id may be absent, and two such cards would otherwise
    // share a key.
    return (
      <div key={`${coupon.couponRecordId ?? ''}-${index}`} className={styles.card} data-testid="coupon-card">
        <div className={styles.top}>
          <div className={styles.amount}>
            <span className={styles.yuan}>￥</span>
            <span className={styles.figure}>{plainAmount(coupon)}</span>
          </div>
          <div className={styles.split} />
          <div className={styles.info}>
            <div className={styles.name}>{coupon.couponName ?? ''}</div>
            <div className={styles.validity}>
              <span className={styles.validityText}>
                {sentence('该优惠卷只能购买%1至%2内的班次', coupon.startTime ?? '', coupon.endTime ?? '')}
              </span>
              {coupon.expireStatus === 1 ? <span className={styles.expiring}>{t('即将到期')}</span> : null}
            </div>
          </div>
          {chooseMode ? (
            <button
              type="button"
              className={styles.tick}
              role="checkbox"
              aria-checked={ticked}
              aria-label={coupon.couponName ?? ''}
              data-ticked={ticked ? 'true' : 'false'}
              onClick={() => toggle(coupon)}
            >
              <CheckCircleFill />
            </button>
          ) : null}
        </div>
        <div className={styles.dashed} />
        <div className={styles.dept}>{`${coupon.deptName ?? ''}${texts.dept}`}</div>
        <div className={styles.desc}>
          <ExpandableText
            text={coupon.desc ?? ''}
            textStyle={{ fontSize: 'calc(var(--dp) * 12)', color: '#999' }}
            linkStyle={{ fontSize: 'calc(var(--dp) * 15)', color: '#0083f9' }}
          />
        </div>
        <span className={`${styles.notch} ${styles.notchLeft}`} />
        <span className={`${styles.notch} ${styles.notchRight}`} />
      </div>
    );
  };

  const bottomBar = () => {
    // Without coupons there is no bar, so the page can then be left only without a result.
    if (!chooseMode || page.coupons.length === 0) return null;
    const chosenId = page.chosen.couponRecordId ?? '';
    return (
      <div className={styles.bar}>
        <div className={styles.barSum}>
          {chosenId !== '' ? (
            <>
              <span className={styles.barLabel}>{t('优惠')}</span>
              <span className={styles.barYuan}>￥</span>
              <span className={styles.barFigure} data-testid="coupon-chosen-amount">
                {plainAmount(page.chosen)}
              </span>
            </>
          ) : null}
        </div>
        <button type="button" className={styles.confirm} onClick={confirm}>
          {t('确认')}
        </button>
      </div>
    );
  };

  const body = () => {
    switch (page.status) {
      case ListPageStatus.GETTING_DATA:
        return <PageLoadingView loadingText="加载中" errorText="" onRetry={() => {}} />;
      case ListPageStatus.GETTING_DATA_FAIL:
        return (
          <ErrorStateView
            ref={errorView}
            message={page.message}
            onRetry={() => bloc.current?.add(new CouponListEvent(orderId, true))}
          />
        );
      // Covers the loaded status; an empty list lands here too and is not treated as a failure.
      default:
        return (
          <div className={styles.content}>
            <div className={styles.list}>
              {page.coupons.length === 0 ? (
                <div className={styles.empty}>
                  <EmptyStateView message={t('暂无可用优惠券')} />
                </div>
              ) : (
                page.coupons.map(card)
              )}
            </div>
            {bottomBar()}
          </div>
        );
    }
  };

  return BlocPageBuilder.scaffold<CouponBloc>({
    appBar: <OrderAppBar title={t('优惠券')} />,
    create: () => {
      const created = new CouponBloc();
      bloc.current = created;
      // Added after the ref is set, so the bloc is already reachable when its first state arrives.
      created.add(new CouponListEvent(orderId, false));
      return created;
    },
    buildWhen: onState,
    // Ignores the builder's arguments, since onState has already put what body needs into page.
    builder: () => body(),
  });
}
