/*
 * Renders the bottom sheet in which a sender picks an item type, a photo, a weight and a size, and
 * hands the finished item to its opener. Mounting loads the type dictionary, and the sender's
 * edits are held locally until the confirm. Confirm checks type, photo and weight in that order;
 * the first failure shows a toast and leaves the sheet open. When all three pass, `onResult` runs
 * first and the overlay closes after it, while the close button in the header closes without
 * calling `onResult`.
 */
import { Slider, Switch } from 'antd-mobile';
import { AddOutline, CloseOutline, MinusOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState, type ChangeEvent, type MouseEvent } from 'react';
import { AppEnv } from '../core/env/AppEnv';
import { usePageVisitLog } from '../core/log/usePageVisitLog';
import { isJsonMap, readList } from '../core/models/json';
import { DictItem } from '../core/models/DictItem';
import { NavHelper } from '../core/nav/NavHelper';
import { useTranslate } from '../l10n/useTranslate';
import { GradientButton } from '../ui/buttons/GradientButton';
import { ModalSheet } from '../ui/dialogs/ModalSheet';
import { useOverlayClose } from '../ui/dialogs/OverlayHost';
import { KeyboardUtil } from '../ui/form/KeyboardUtil';
import { OverlayService } from '../ui/overlay/OverlayService';
import { InAppWebPage } from '../ui/web/InAppWebPage';
import nextArrow from '../images/small/icon_entry_next.png';
import trunkPicture from '../images/small/icon_shop_picture.png';
import { ApiEndpoints } from './endpoints';
import type { ParcelItemInfo } from './models';
import { ParcelPhotoPicker } from './ParcelPhotoPicker';
import { confirmedWeight, editedWeight, minusWeight, plusWeight } from './weightField';
import styles from './SmallPieceInfo.module.css';

export const PAGE_NAME = 'SmallPieceInfo';
/**
 * The order list asks for the same dictionary, because it finds a card's type name by comparing
 * the item's type with these rows' `dictValue`.
 */
export const ITEM_TYPE_DICT = 'item_type';
export const CONTRABAND_PATH = '/assist/contraband.html';

/** The openers' values for an item not described yet. */
export const FIRST_ITEM = { length: 1, width: 1, height: 1, typeCode: '', weight: 1, photoUrl: '' } as const;

export interface SmallPieceInfoProps {
  /** Gets the item of a successful confirm, just before the sheet closes. */
  onResult: (item: ParcelItemInfo) => void;
  /**
   * In centimetres. A value outside a slider's range is clamped for the slider's position only;
   * the number shown and the one confirmed stay as passed until that slider is moved.
   */
  length: number;
  width: number;
  height: number;
  /** The type chosen before ("dictValue"); the first row is preselected when no row has it. */
  typeCode: string;
  /**
   * In kilograms. A fraction is cut before the input shows it, so 2.7 opens as 2.
   */
  weight: number;
  /** A photo uploaded before; empty when there is none. */
  photoUrl: string;
}

type SizeKey = 'length' | 'width' | 'height';

/**
 * `key` picks the entry of the size state that a row shows and changes. The slider's step follows
 * from `max`: (56 - 1) / 100 = 0.55 for the width and (70 - 1) / 100 = 0.69 for the other two.
 */
const SIZE_ROWS: { label: string; key: SizeKey; max: number }[] = [
  { label: '长度：', key: 'length', max: 70 },
  { label: '宽度：', key: 'width', max: 56 },
  { label: '高度：', key: 'height', max: 70 },
];

/**
 * With several matches the first row wins. An empty list gives 0 as well, an index that points at
 * no row, so the caller still has to check that a type is there.
 */
function preselected(types: readonly DictItem[], typeCode: string): number {
  const i = types.findIndex((t) => t.dictValue === typeCode);
  return i >= 0 ? i : 0;
}

/** The height the soft keyboard covers at the bottom of the screen; 0 without one. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  // The listeners are attached once. Nothing is measured at mount, so the inset stays 0 until the
  // first event, and it stays 0 for good where the browser has no `visualViewport`.
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    // With a window 800 high and a visible part of 500 starting at 0 the inset is 300; once the
    // visible part has moved down by 40 it is 260. The lower bound of 0 matters because the result
    // is used as an element's height.
    const update = () =>
      setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    viewport.addEventListener('resize', update);
    // The visible part can move without changing its size, which changes `offsetTop` and so the
    // inset, but sends no resize.
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/** The sheet in which the sender describes the parcel: type, photo, weight and, when opened, size. */
export function SmallPieceInfo(props: SmallPieceInfoProps) {
  const t = useTranslate();
  const close = useOverlayClose();
  usePageVisitLog(PAGE_NAME);
  // Empty before the answer and after a failed one alike; the confirm treats both the same way.
  const [types, setTypes] = useState<DictItem[]>([]);
  const [selectedIndex, setSelectedIndex] = useState(0);
  // A ref, because only the confirm reads it and nothing drawn here depends on it.
  const photoUrl = useRef(props.photoUrl);
  // Kept as text, the form the weight helpers take and return; it becomes a number only in the
  // confirm.
  const [weightText, setWeightText] = useState(String(Math.trunc(props.weight)));
  // Filled from the props once and confirmed in full, even when the size section was never opened.
  const [size, setSize] = useState<Record<SizeKey, number>>({
    length: props.length,
    width: props.width,
    height: props.height,
  });
  const [sizeShown, setSizeShown] = useState(false);
  // Set by the first successful confirm and never cleared, so one sheet delivers at most one item.
  // A ref changes at once, whereas state would still read false for a second tap before the next
  // render.
  const done = useRef(false);
  const weightInput = useRef<HTMLInputElement>(null);
  // Holds the code the sheet was opened with, for the dictionary answer that arrives later; the
  // ref keeps its first value when the props change.
  const typeCode = useRef(props.typeCode);
  const keyboardInset = useKeyboardInset();

  useEffect(() => {
    // Turned off by the cleanup, so an answer that comes after the sheet is gone sets no state.
    let live = true;
    void ApiEndpoints.dictDataListNoWait(
      { dictType: ITEM_TYPE_DICT },
      () => {
        // the grid stays empty; the confirm says so
      },
      (envelope) => {
        if (!live) return;
        // An envelope that is not a map gives no rows, and entries that are not maps are dropped
        // before `fromJson` sees them.
        const rows = isJsonMap(envelope)
          ? readList(envelope.rows).filter(isJsonMap).map(DictItem.fromJson)
          : [];
        setTypes(rows);
        // This cannot overwrite a choice of the sender: the grid has no chips to press until these
        // rows are drawn.
        setSelectedIndex(preselected(rows, typeCode.current));
      },
    );
    return () => {
      live = false;
    };
  }, []);

  const toast = (text: string) => OverlayService.showCenteredToast(t(text));

  // What happens at the lower end is decided in `minusWeight`; its `defaulted` flag is what brings
  // up the message about the 1 kg default.
  const minus = () => {
    const step = minusWeight(weightText);
    setWeightText(step.text);
    if (step.defaulted) toast('物品默认的值为1kg');
  };

  const plus = () => setWeightText(plusWeight(weightText).text);

  const confirm = () => {
    if (done.current) return;
    // Undefined while the dictionary is empty, since index 0 then points at nothing.
    const type = types[selectedIndex];
    if (!type) {
      toast('未获取到物品类型，请重试');
      return;
    }
    if (photoUrl.current === '') {
      toast('请上传物品的图片');
      return;
    }
    const weight = confirmedWeight(weightText);
    if (weight === undefined) {
      toast('物品的重量不能为空');
      return;
    }
    // Set before `onResult` runs, so a tap during the callback or while the sheet is leaving
    // returns at the top. The failed checks above return without setting it, which lets the sender
    // correct the entry and try again.
    done.current = true;
    // The name goes along with the code, so the opener can show the type without the dictionary. A
    // label or code missing from the row becomes empty text.
    props.onResult({
      typeName: type.dictLabel ?? '',
      typeCode: type.dictValue ?? '',
      length: size.length,
      width: size.width,
      height: size.height,
      weight,
      photoUrl: photoUrl.current,
    });
    close();
  };

  // The sheet is not closed here and none of its state is touched. Base address and path are
  // joined as plain text, the path bringing its own leading slash.
  const openContraband = () =>
    void NavHelper.to(
      <InAppWebPage
        url={AppEnv.instance.baseUrl + CONTRABAND_PATH}
        title={t('平台禁运货物目录')}
        showNavBar={false}
      />,
    );

  // Clicks on the input bubble up to the box too. Comparing the target lets a tap on the input
  // keep the keyboard, while a tap on the space around it hides the keyboard.
  const hideKeyboardOutsideText = (e: MouseEvent) => {
    if (e.target !== weightInput.current) KeyboardUtil.hide(weightInput.current);
  };

  return (
    <div className={styles.sheet}>
      <div className={styles.content}>
        <header className={styles.header}>
          <div className={styles.titles}>
            <h2 className={styles.title}>{t('请选择真实的物品信息')}</h2>
            <p className={styles.note}>{t('如填写信息不实，平台有权取消配送服务')}</p>
          </div>
          <button type="button" className={styles.close} aria-label="close" onClick={close}>
            <CloseOutline />
          </button>
        </header>
        <div className={styles.body}>
          <div className={styles.typeRow}>
            <span className={styles.heading}>{t('物品类型 ')}</span>
            <button type="button" className={styles.link} onClick={openContraband}>
              {t('禁运物品 ')}
              <img
                className={styles.arrow}
                src={nextArrow}
                alt=""
                data-asset="images/small/icon_entry_next.png"
              />
            </button>
          </div>
          <div className={styles.grid} role="group" aria-label={t('物品类型 ').trim()}>
            {types.map((type, i) => (
              <button
                key={`${type.dictValue ?? ''}-${i}`}
                type="button"
                className={`${styles.chip} ${i === selectedIndex ? styles.chipOn : ''}`}
                aria-pressed={i === selectedIndex}
                onClick={() => setSelectedIndex(i)}
              >
                {type.dictLabel ?? ''}
              </button>
            ))}
          </div>
          <h3 className={styles.heading}>{t('物品图片')}</h3>
          <ParcelPhotoPicker
            initialUrl={props.photoUrl}
            onChanged={(url) => {
              photoUrl.current = url;
            }}
          />
          <hr className={styles.divider} />
          <h3 className={styles.heading}>{t('物品重量')}</h3>
          <p className={styles.weightNote}>
            {t('司机取件时会评估物品重量，超重物品需要补齐差价费用（10kg 内不加价）')}
          </p>
          <div className={styles.stepper}>
            <button type="button" className={`${styles.step} ${styles.minus}`} aria-label="-" onClick={minus}>
              <MinusOutline />
            </button>
            <div className={styles.weightBox} onClick={hideKeyboardOutsideText}>
              <input
                ref={weightInput}
                className={styles.weight}
                type="text"
                inputMode="numeric"
                aria-label={t('物品重量')}
                value={weightText}
                onChange={(e: ChangeEvent<HTMLInputElement>) =>
                  setWeightText(editedWeight(weightText, e.target.value))
                }
              />
            </div>
            <button type="button" className={`${styles.step} ${styles.plus}`} aria-label="+" onClick={plus}>
              <AddOutline />
            </button>
          </div>
          <hr className={styles.divider} />
          <div className={`${styles.sizeRow} ${sizeShown ? '' : styles.sizeClosed}`}>
            <span className={styles.heading}>{t('物品尺寸')}</span>
            <Switch
              checked={sizeShown}
              onChange={setSizeShown}
              aria-label={t('物品尺寸')}
              style={{ '--checked-color': '#0083F9' }}
            />
          </div>
          {sizeShown ? (
            <div className={styles.size}>
              {SIZE_ROWS.map((row) => (
                <div key={row.key} className={styles.slider}>
                  <div className={styles.sliderLabel}>{t(row.label)}</div>
                  <div className={styles.sliderLine}>
                    <span className={styles.cm} data-testid={`size-${row.key}`}>
                      {size[row.key]}
                      {t('厘米')}
                    </span>
                    <Slider
                      className={styles.track}
                      min={1}
                      max={row.max}
                      step={(row.max - 1) / 100}
                      value={Math.min(row.max, Math.max(1, size[row.key]))}
                      onChange={(v) => {
                        // The slider stops at fractions: ten steps of 0.55 above 1 give 6.5, which
                        // is stored as 6. The array case is there because the component's value
                        // may also be a range.
                        const value = Math.trunc(Array.isArray(v) ? v[0] : v);
                        // Built from the state at the time of the update, so the other two sizes
                        // are kept.
                        setSize((s) => ({ ...s, [row.key]: value }));
                      }}
                      style={{ '--fill-color': '#0083F9' }}
                    />
                    <span className={styles.cm}>
                      {row.max} {t('厘米')}
                    </span>
                  </div>
                </div>
              ))}
              <hr className={styles.divider} />
              <p className={styles.trunkTitle}>{t('请参考后备箱尺寸')}</p>
              <p className={styles.trunkNote}>{t('请参考后备箱尺寸，如大于后备厢尺寸则无法配送')}</p>
              <img
                className={styles.trunk}
                src={trunkPicture}
                alt=""
                data-asset="images/small/icon_shop_picture.png"
              />
            </div>
          ) : null}
        </div>
        <footer className={styles.footer}>{GradientButton.bottom(t('确定'), confirm)}</footer>
      </div>
      {/* the sheet rides on the soft keyboard */}
      <div className={styles.keyboard} style={{ height: keyboardInset }} />
    </div>
  );
}

/** Shows the item sheet as a modal bottom sheet; only a successful confirm reaches `onResult`. */
export function showSmallPieceInfo(props: SmallPieceInfoProps): void {
  // Nothing is returned, so an opener hears nothing from here when the sheet is closed without a
  // confirm.
  ModalSheet.show(<SmallPieceInfo {...props} />, { isScrollControlled: true });
}
