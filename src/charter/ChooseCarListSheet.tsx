/*
 * Shows one company's vehicle types in a bottom sheet, lets the passenger set a count for each,
 * and hands the chosen rows with their company to the caller. Counts are written onto the vehicle
 * rows that the caller passed in, not into React state, so each change has to be followed by a
 * redraw or a company change to become visible. Switching company clears the counts of the one
 * picked, so a confirm covers a single company. A one-time hint points at the company name;
 * whether it was seen is kept in the preferences.
 */
import { DownOutline, CloseOutline } from 'antd-mobile-icons';
import { useEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import { createPortal } from 'react-dom';
import { usePageVisitLog } from '../core/log/usePageVisitLog';
import { PrefStore } from '../core/prefs/PrefStore';
import { readText } from '../core/models/json';
import { useTranslate } from '../l10n/useTranslate';
import { translate } from '../l10n/TranslationLookup';
import { GradientButton } from '../ui/buttons/GradientButton';
import { ModalSheet } from '../ui/dialogs/ModalSheet';
import { useOverlay } from '../ui/dialogs/OverlayHost';
import { CoachMark } from '../ui/guide/CoachMark';
import { smallThumbImage } from '../ui/images/imageBuilders';
import { OverlayService } from '../ui/overlay/OverlayService';
import { MultiColumnPickerSheet } from '../ui/picker/MultiColumnPickerSheet';
import { EmptyStateView } from '../ui/states/EmptyViews';
import safeIcon from '../images/onekeycar/icon_safe01.png';
import addIcon from '../images/onekeycar/icon_add_car.png';
import addDisabledIcon from '../images/onekeycar/icon_add_car_disable.png';
import decreaseIcon from '../images/onekeycar/icon_decrease_car.png';
import decreaseDisabledIcon from '../images/onekeycar/icon_decrease_car_disable.png';
import deleteIcon from '../images/icon_delete.png';
import { VehiclePhotoView } from './VehiclePhotoView';
import {
  CharterCompanyPickerDelegate,
  CharterVehicles,
  vehiclePhotoUrl,
  type CharterCompany,
  type CharterVehicleType,
} from './vehicles';
import styles from './ChooseCarListSheet.module.css';

export const PAGE_NAME = 'ChooseCarListSheet';
/** 1 once the passenger has seen the hint on the company name. */
export const COACH_MARK_PREF = 'is_show_onekeycar_sel_company';
/** The hint waits this long after the sheet is drawn, so it points at a settled sheet. */
export const COACH_MARK_DELAY_MS = 300;
/** The hint ends itself after this long. */
export const COACH_MARK_SHOWN_MS = 5000;

/**
 * The two values given to onConfirm are meant to come back as previousSelection and previousDeptId
 * at the next opening, which then starts from the same company and counts.
 */
export interface ChooseCarListSheetProps {
  /** The chosen rows (at least one vehicle each, in list order) and their company, after the sheet closed. */
  onConfirm: (rows: CharterVehicleType[], deptId: number) => void;
  /** The rows of the last confirm, or empty. */
  previousSelection: readonly CharterVehicleType[];
  /** Never empty. */
  companies: readonly CharterCompany[];
  /** The company of the last confirm; 0 when none. */
  previousDeptId: number;
}

/** The hint on the company name; `open` turns false as soon as the sheet starts to close. */
function useCoachMark(open: boolean) {
  const [showing, setShowing] = useState(false);
  // Mirrors the state for callers outside a render. A timer or cleanup would see the value of an
  // old render in the state variable, while the ref is current at once.
  const showingRef = useRef(false);
  // Can be reached from the hint itself, from the 5 s timer and from the cleanup. Only the first
  // call while the hint shows has an effect; the ref turns false before anything else, so later
  // calls return early. A hint that never showed is not stored as seen.
  const finish = () => {
    if (!showingRef.current) return;
    showingRef.current = false;
    setShowing(false);
    void PrefStore.setInt(COACH_MARK_PREF, 1);
  };
  // Lets the effect below call the newest finish without listing it as a dependency, which would
  // restart the timers on each render.
  const finishRef = useRef(finish);
  useEffect(() => {
    finishRef.current = finish;
  });

  useEffect(() => {
    // Also reached when the sheet starts to close: the cleanup of the previous run has then done
    // its work, and no new timer is set.
    if (!open || PrefStore.getInt(COACH_MARK_PREF) === 1) return undefined;
    let ended: ReturnType<typeof setTimeout> | undefined;
    // a sheet that starts closing before the delay never shows the hint (the timer goes with it)
    const start = setTimeout(() => {
      // Set before the state, so that a close before the next render already counts as seen.
      showingRef.current = true;
      setShowing(true);
      ended = setTimeout(() => finishRef.current(), COACH_MARK_SHOWN_MS);
    }, COACH_MARK_DELAY_MS);
    // Runs when open changes and when the sheet unmounts. Both timers have to go, or they would
    // act on a sheet that is closing or gone.
    return () => {
      clearTimeout(start);
      if (ended) clearTimeout(ended);
      // closing the sheet while the hint shows counts as seen
      finishRef.current();
    };
  }, [open]);

  return { showing, finish };
}

function VehicleRow({
  row,
  unit,
  onChange,
}: {
  row: CharterVehicleType;
  unit: string;
  /**
   * Called only after the count really changed; the parent redraws, which also updates the total.
   */
  onChange: () => void;
}): ReactElement {
  const t = useTranslate();
  const count = CharterVehicles.selectCount(row);
  const photo = vehiclePhotoUrl(row);
  // The button stays clickable at the limit so that the passenger gets an explanation: with 10
  // vehicles, the next click changes nothing and shows the toast.
  const increase = () => {
    if (CharterVehicles.increase(row)) onChange();
    else OverlayService.showCenteredToast(t('最多选择10辆'));
  };
  // At 0 it returns before touching the row, so the count cannot go below 0 and no redraw is
  // spent.
  const decrease = () => {
    if (CharterVehicles.selectCount(row) === 0) return;
    CharterVehicles.decrease(row);
    onChange();
  };
  return (
    <div className={styles.card} data-testid="vehicle-row">
      <button
        type="button"
        className={styles.photo}
        aria-label={`${readText(row.vehicleBrand)}${readText(row.modelNumberName)}`}
        onClick={() => VehiclePhotoView.show(photo)}
      >
        {smallThumbImage(photo, 90, 100)}
      </button>
      <div className={styles.info}>
        <div className={styles.firstLine}>
          <span className={styles.seats}>
            {CharterVehicles.seatText(row)}
            <span className={styles.unit}>{t('座')}</span>
          </span>
          <span className={styles.stepper}>
            <button type="button" className={styles.step} aria-label="-" onClick={decrease}>
              <img
                src={CharterVehicles.canClickDecrease(row) ? decreaseIcon : decreaseDisabledIcon}
                alt=""
                data-enabled={CharterVehicles.canClickDecrease(row)}
              />
            </button>
            <span className={styles.count} data-testid="vehicle-count">
              {count}
              <span className={styles.unit}>{unit}</span>
            </span>
            <button type="button" className={styles.step} aria-label="+" onClick={increase}>
              <img
                src={CharterVehicles.canClickAdd(row) ? addIcon : addDisabledIcon}
                alt=""
                data-enabled={CharterVehicles.canClickAdd(row)}
              />
            </button>
          </span>
        </div>
        <div className={styles.grey}>
          {readText(row.vehicleBrand)}
          {readText(row.modelNumberName)}
        </div>
        <div className={`${styles.grey} ${styles.dept}`}>{readText(row.deptName)}</div>
      </div>
    </div>
  );
}

/** The vehicle choice of the charter booking: one company's vehicle types, each 0 to 10 vehicles. */
export function ChooseCarListSheet({
  onConfirm,
  previousSelection,
  companies,
  previousDeptId,
}: ChooseCarListSheetProps) {
  const t = useTranslate();
  usePageVisitLog(PAGE_NAME);
  // close leaves without a result, while choose runs its callback after closing. The open flag
  // drives the hint, which must end when closing starts, not when the sheet unmounts.
  const { open, close, choose } = useOverlay();
  // The rows are changed in place, which React cannot notice; raising this number forces the
  // render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initializer form matters, because copying the earlier counts on each render would
  // overwrite what the passenger has changed since. With an earlier choice of 2 vehicles of id
  // 102, the row with that id starts at 2. Ids are matched within the initial company only.
  const [company, setCompany] = useState<CharterCompany>(() => {
    const first = CharterVehicles.initialCompany(companies, previousDeptId);
    CharterVehicles.copySelection(CharterVehicles.types(first), previousSelection);
    return first;
  });
  // These are the company's own row objects, so a count set here is still there on the next
  // render.
  const rows = CharterVehicles.types(company);
  const unit = t('辆');
  const nameRef = useRef<HTMLSpanElement>(null);
  const sheetRef = useRef<HTMLDivElement>(null);
  const coach = useCoachMark(open);

  const switchCompany = () => {
    MultiColumnPickerSheet.show({
      title: translate('选择公司'),
      dataSource: new CharterCompanyPickerDelegate(companies),
      // The picker has one column, so only the first entry of its result is used. That entry is an
      // index into companies, which is why the delegate gets the same list.
      onConfirm: ([row]) => {
        const picked = companies[row ?? 0];
        // Confirming the company already shown keeps its counts; clearing them here would lose the
        // choice for nothing.
        if (!picked || CharterVehicles.deptId(picked) === CharterVehicles.deptId(company)) return;
        // Counts from an earlier visit are still on these rows, so they are cleared before the
        // first render with the new company. The render itself comes from setCompany.
        CharterVehicles.clear(CharterVehicles.types(picked));
        setCompany(picked);
      },
    });
  };

  const confirm = () => {
    const chosen = CharterVehicles.chosen(rows);
    // An empty choice keeps the sheet open, which upholds the promise of at least one vehicle made
    // to onConfirm.
    if (chosen.length === 0) {
      OverlayService.showCenteredToast(translate('请选择车辆'));
      return;
    }
    const deptId = CharterVehicles.deptId(company);
    // The caller runs only after the sheet has closed, so it may open another page or sheet
    // itself. Rows and company were read beforehand.
    choose(() => onConfirm(chosen, deptId));
  };

  // the hint goes into the sheet's own layer, outside the sliding sheet body, so its fixed
  // positions are those of the layer the target is measured in
  const [layer, setLayer] = useState<HTMLElement | null>(null);
  // The surrounding layer can only be found once the sheet is in the document, so it is looked up
  // after mounting. Until then layer is null and the hint is held back.
  useEffect(() => {
    setLayer(sheetRef.current?.closest<HTMLElement>('[data-overlay]') ?? document.body);
  }, []);

  // The total is worked out from the rows on each render, for example 10 and 5 give 15. Row keys
  // join the id with the position, so they stay unique even if the server repeats an id.
  return (
    <div className={styles.sheet} ref={sheetRef}>
      <div className={styles.title}>
        <strong>{t('请选择车辆')}</strong>
        <img className={styles.safe} src={safeIcon} alt="" />
        <span className={styles.safeText}>{t('车辆已消毒，安心有保障')}</span>
        <button type="button" className={styles.close} aria-label={t('关闭')} onClick={close}>
          <CloseOutline />
        </button>
      </div>
      <button type="button" className={styles.company} onClick={switchCompany}>
        <span className={styles.companyName} ref={nameRef} data-testid="company-name">
          {CharterVehicles.deptName(company)}
        </span>
        <DownOutline />
      </button>
      <div className={styles.selected}>
        <span data-testid="selected-total">
          {t('已选择')}
          <b className={styles.total}>{CharterVehicles.total(rows)}</b>
          {unit}
        </span>
        <button
          type="button"
          className={styles.clear}
          onClick={() => {
            // Clears only the company on screen. Without the redraw the old counts would stay
            // visible, although the rows already hold 0.
            CharterVehicles.clear(rows);
            redraw();
          }}
        >
          <img src={deleteIcon} alt="" />
          {t('清空')}
        </button>
      </div>
      <div className={styles.rows}>
        {rows.length === 0 ? (
          <div className={styles.empty}>
            <EmptyStateView message={t('暂无车辆')} />
          </div>
        ) : (
          rows.map((row, i) => (
            <VehicleRow key={`${CharterVehicles.id(row)}-${i}`} row={row} unit={unit} onChange={redraw} />
          ))
        )}
      </div>
      {GradientButton.rounded(t('确定'), confirm)}
      {coach.showing && layer
        ? createPortal(
            <CoachMark
              target={nameRef}
              visible
              title={t('切换公司 查看更多车型')}
              skipLabel={t('跳过')}
              onFinish={coach.finish}
              onSkip={coach.finish}
            />,
            layer,
          )
        : null}
    </div>
  );
}

/** Opens the vehicle sheet over the current page. */
export function showChooseCarListSheet(props: ChooseCarListSheetProps): void {
  // Returns at once; a result arrives only through onConfirm, and closing the sheet in any other
  // way reports nothing.
  ModalSheet.show(<ChooseCarListSheet {...props} />, { isScrollControlled: true });
}
