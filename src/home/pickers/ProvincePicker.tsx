/*
 * Lets the passenger pick a province from a searchable list grouped by letter, or take the one the
 * phone is in. Each render filters, tags, sorts and groups the provinces afresh. The located name
 * is held by the shared LocationManager rather than in React state, so the page forces a render
 * after each position. While that name is empty a tap on the located row starts locating; once it
 * is known, a tap looks it up in the list and closes with it.
 */
import { EnvironmentOutline, LeftOutline } from 'antd-mobile-icons';
import { useReducer, useRef, useState } from 'react';
import searchImage from '../../images/icon_search.png';
import { NavHelper } from '../../core/nav/NavHelper';
import { RegionCode } from '../../core/state/RegionCode';
import { ClickGuard } from '../../core/util/ClickGuard';
import { translate } from '../../l10n/TranslationLookup';
import { useTranslate } from '../../l10n/useTranslate';
import { LocationManager } from '../../map/LocationManager';
import { AmapLocationV1Util } from '../../map/location/AmapLocationV1Util';
import type { LocatedAddress } from '../../map/location/LocatedAddress';
import { AppToast } from '../../ui/toast/AppToast';
import type { ProvinceInfo } from '../HomeController';
import {
  letterTagOf,
  LetterIndexSorter,
  letterIndexLoaded,
  loadLetterIndex,
  type ProvinceIndexEntry,
} from '../letterIndex';
import { LetterIndexList, type LetterGroup } from './LetterIndexList';
import styles from './pickers.module.css';

/**
 * Accepts incomplete provinces and turns missing fields into empty strings. The tag stays empty
 * unless buildProvinceRows fills it.
 */
function toIndexEntry(province: Partial<ProvinceInfo>): ProvinceIndexEntry {
  return {
    isGroupHead: false,
    provinceName: province.provinceName ?? '',
    provinceCode: province.provinceCode ?? '',
    tagIndex: '',
  };
}

/** The rows for a search text ("" for none), sorted and grouped by letter. */
export function buildProvinceRows(
  provinces: readonly ProvinceInfo[],
  searchText: string,
): ProvinceIndexEntry[] {
  // Fresh entries on each call, so the tagging and in-place sorting below leave the caller's list
  // alone.
  const all = provinces.map(toIndexEntry);
  const shown =
    searchText === '' ? all : all.filter((e) => e.provinceName.toLowerCase().includes(searchText));
  // The order matters: tags first, as the sort reads them, then the sort, then the heads, which
  // depend on the final neighbours. Names tagged X, G, B come out as B, G, X, each a head.
  for (const entry of shown) entry.tagIndex = letterTagOf(entry.provinceName);
  LetterIndexSorter.sortByTag(shown);
  LetterIndexSorter.markGroupHeads(shown);
  return shown;
}

export interface ProvincePickerProps {
  provinces: readonly ProvinceInfo[];
  /** A location that yielded a province code. */
  onRelocated: (address: LocatedAddress) => void;
}

function ProvincePickerPage({ provinces, onRelocated }: ProvincePickerProps) {
  const t = useTranslate();
  const [searchText, setSearchText] = useState('');
  // Only the dispatch is used: bumping the counter redraws the page after LocationManager, which
  // React does not observe, has changed.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Blocks a second result when two taps arrive before the page is gone.
  const closing = useRef(false);
  // The initialiser serves as a run-once step: it resets the attempts on the first render, ahead
  // of any tap, and later renders skip it.
  useState(() => AmapLocationV1Util.instance.resetAttempts());

  const close = (entry: ProvinceIndexEntry) => {
    if (closing.current) return;
    closing.current = true;
    NavHelper.back(entry);
  };

  // The first callback reports failure and leaves the stored name as it was; the second handles an
  // address, which may still be incomplete.
  const locate = () => {
    AmapLocationV1Util.instance.startLocation(
      () => AppToast.show(translate('定位失败')),
      (address) => {
        const location = LocationManager.instance;
        // Stored before the code is checked, so a name is kept even when no province code can be
        // derived. An address without a name resets the row to its prompt.
        location.provinceName = address.pname ?? '';
        // The derived code serves only as a check here; the listener receives the whole address.
        const provinceCode = RegionCode.toProvinceAreaCode(address.adcode ?? '');
        if (provinceCode === '') AppToast.show(translate('获取的adCode为空！'));
        else onRelocated(address);
        // Runs on both outcomes, because the stored name may have changed either way.
        rebuild();
      },
    );
  };

  const chooseLocatedProvince = () => {
    const located = LocationManager.instance.provinceName;
    if (located === '') {
      // The guard covers locating only, so a quick second tap starts no second search. Choosing is
      // protected by close instead.
      if (ClickGuard.canClick()) locate();
      return;
    }
    // With no provinces at all the tap does nothing, not even a toast; the message below is for a
    // list that lacks this one.
    if (provinces.length === 0) return;
    // An exact comparison of names, so a located name that differs by a suffix counts as not
    // listed.
    const province = provinces.find((p) => (p.provinceName ?? '') === located);
    if (province) close(toIndexEntry(province));
    else AppToast.show(located + '暂未开通线路');
  };

  const shown = buildProvinceRows(provinces, searchText);
  const groups: LetterGroup[] = [];
  // Points at the array of the newest group, so rows pushed after the group was added still appear
  // in it. This relies on the first row being a head; otherwise the rows would belong to no group.
  let rows: React.ReactNode[] = [];
  for (const [i, entry] of shown.entries()) {
    if (entry.isGroupHead) {
      rows = [];
      groups.push({
        tag: entry.tagIndex,
        header: <span className={styles.provinceHeader}>{entry.tagIndex}</span>,
        rows,
      });
    }
    rows.push(
      <button
        key={`province-${i}`}
        type="button"
        className={`${styles.row} ${entry.isGroupHead ? '' : styles.rowLined}`}
        onClick={() => close(entry)}
      >
        <span className={styles.rowText}>{entry.provinceName}</span>
      </button>,
    );
  }
  const locatedName = LocationManager.instance.provinceName;

  return (
    <div className={styles.page}>
      <header className="app-bar">
        <button type="button" className={styles.back} aria-label={t('返回')} onClick={() => NavHelper.back()}>
          <LeftOutline />
        </button>
        {t('选择省份')}
      </header>
      <div className={styles.body}>
        <label className={styles.search}>
          <img className={styles.searchIcon} src={searchImage} alt="" />
          <input
            className={styles.searchInput}
            value={searchText}
            maxLength={10}
            enterKeyHint="search"
            placeholder={t('请输入省份名称')}
            onChange={(e) => setSearchText(e.target.value)}
          />
        </label>
        <button type="button" className={styles.located} onClick={chooseLocatedProvince}>
          <EnvironmentOutline className={styles.locatedIcon} />
          <span className={styles.locatedLabel}>{t('当前省份：')}</span>
          <span>{locatedName === '' ? t('点击定位') : locatedName}</span>
        </button>
        <LetterIndexList groups={groups} tags={LetterIndexSorter.indexTags(shown)} />
      </div>
    </div>
  );
}

export const ProvincePicker = {
  toIndexEntry,

  /** Opens the picker; resolves with the chosen province, or nothing when the passenger went back. */
  open(
    provinces: readonly ProvinceInfo[],
    onRelocated: (address: LocatedAddress) => void,
  ): Promise<ProvinceIndexEntry | undefined> {
    // Deferred so that tagging, which happens while the page renders, starts after the dictionary
    // attempt has ended.
    const show = () =>
      NavHelper.to<ProvinceIndexEntry>(
        <ProvincePickerPage provinces={provinces} onRelocated={onRelocated} />,
      );
    // Skips the wait when the dictionary is present; a failed load opens the page just the same.
    if (letterIndexLoaded()) return show();
    // without the dictionary the names still list, under "#"
    return loadLetterIndex().then(show, show);
  },
};
