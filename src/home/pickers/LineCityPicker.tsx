/*
 * Lets the passenger pick a city for one end of a line search from a page grouped by letter. The
 * city list is tagged and sorted once, each keystroke filters it into flat rows, and the page
 * folds those rows into letter groups, with the line blocks and the capitals as two leading
 * groups. A loading view stands in until both line lists have answered. Opening waits for the
 * letter dictionary to load or fail, because the tags are worked out on the page's first render.
 * The chosen entry travels back as the navigation result.
 */
import { EnvironmentOutline, LeftOutline } from 'antd-mobile-icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import favoriteImage from '../../images/ic_favorite.png';
import emptyLineImage from '../../images/icon_empty_line.png';
import fireGreyImage from '../../images/icon_fire_grey.png';
import searchImage from '../../images/icon_search.png';
import type { CityEntry } from '../../core/models/CityEntry';
import type { LineItem } from '../../core/models/LineItem';
import { NavHelper } from '../../core/nav/NavHelper';
import { Controllers } from '../../core/state/Controllers';
import { CurrentRegion } from '../../core/state/CurrentRegion';
import { RegionState } from '../../core/state/RegionState';
import { translate } from '../../l10n/TranslationLookup';
import { useTranslate } from '../../l10n/useTranslate';
import { LocationManager } from '../../map/LocationManager';
import { PageLoadingView } from '../../ui/states/PageLoadingView';
import { AppToast } from '../../ui/toast/AppToast';
import {
  letterTagOf,
  LetterIndexSorter,
  letterIndexLoaded,
  loadLetterIndex,
  type CityIndexEntry,
} from '../letterIndex';
import { DiscountLineCache, HotLineCache, type HotLineItem } from '../lineCatalog';
import { LetterIndexList, type LetterGroup } from './LetterIndexList';
import { DiscountLineList, HotLineList } from './LineBlocks';
import styles from './pickers.module.css';

/**
 * The path serves as an identifier: it tags the pseudo-entry, names its group, and keys the lookup
 * in TAG_IMAGES, where the imported picture is found. A real letter tag must never equal it.
 */
export const LINES_TAG = 'images/icon_fire_grey.png';
export const CAPITALS_TAG = 'images/ic_favorite.png';
const TAG_IMAGES = { [LINES_TAG]: fireGreyImage, [CAPITALS_TAG]: favoriteImage };

/**
 * Makes a marker row that holds a place in the list. The page recognises it by its tag and draws a
 * block there, so the name and the code of -1 are not shown as a city.
 */
function pseudoEntry(cityName: string, tagIndex: string): CityIndexEntry {
  return {
    isGroupHead: false,
    endCityMap: [],
    cityName,
    code: -1,
    provinceCode: '',
    provinceName: '',
    tagIndex,
  };
}

/**
 * Fills absent fields with defaults, so later code can read names and codes without null checks.
 * The tag stays empty until groupCities sets it; an entry chosen through the located-city button
 * goes back with it still empty.
 */
function toIndexEntry(city: CityEntry): CityIndexEntry {
  return {
    isGroupHead: false,
    endCityMap: city.endCityMap ?? [],
    cityName: city.cityName ?? '',
    code: city.code ?? -1,
    provinceCode: city.provinceCode ?? '',
    provinceName: city.provinceName ?? '',
    tagIndex: '',
  };
}

export interface CityRows {
  /** The list's rows: the two pseudo-entries first while not searching, then the letter groups. */
  shown: CityIndexEntry[];
  /**
   * Passed through untouched by the search, in the order of the city list rather than by letter.
   */
  capitals: CityIndexEntry[];
}

/** A city list tagged with its letters and sorted by them; built once per list. */
export interface GroupedCities {
  /**
   * Shared by later renders, so rows are copied before anything is marked on them.
   */
  sorted: readonly CityIndexEntry[];
  /**
   * The same objects as in the sorted list, so they carry letter tags too, but they keep the order
   * of the input.
   */
  capitals: CityIndexEntry[];
}

/** Tags every city with its letter (the pinyin step) and sorts the list by letter. */
export function groupCities(cities: readonly CityEntry[]): GroupedCities {
  const all = cities.map(toIndexEntry);
  // The index pairs each entry with its source city, so this has to happen while both arrays are
  // still in the same order, before the sort.
  const capitals = all.filter((_, i) => (cities[i].capital ?? '') === 'capital');
  // A shallow copy: sorting it leaves the order of the first array alone, while the tags written
  // below land on entries both arrays share.
  const sorted = [...all];
  for (const entry of sorted) entry.tagIndex = letterTagOf(entry.cityName);
  LetterIndexSorter.sortByTag(sorted);
  return { sorted, capitals };
}

/** The rows of the picker for a search text ("" for none): the grouped list, filtered. */
export function buildCityRows({ sorted, capitals }: GroupedCities, searchText: string): CityRows {
  const searching = searchText !== '';
  // the name is lower-cased, the typed text is not; the rows are copies, the grouped list stays as built
  const shown = (
    searching ? sorted.filter((e) => e.cityName.toLowerCase().includes(searchText)) : sorted
  ).map((e) => ({ ...e }));
  // Must follow the filter, since a search can remove the city that led its letter, and the page
  // opens a group only at a head. It also comes before the pseudo-entries are added, so they take
  // no part in the marking.
  LetterIndexSorter.markGroupHeads(shown);
  if (!searching && sorted.length > 0) {
    // Each unshift goes to the very front, so the lines marker added last ends up first: cities
    // [A, B] become [lines, capitals, A, B], or [lines, A, B] when no city is a capital.
    if (capitals.length > 0) shown.unshift(pseudoEntry('provincialCapital', CAPITALS_TAG));
    shown.unshift(pseudoEntry('header', LINES_TAG));
  }
  return { shown, capitals };
}

/**
 * Looks before it finds, so a missing region controller yields an empty name and the message is
 * simply shorter.
 */
function regionProvinceName(): string {
  return Controllers.has(RegionState) ? Controllers.find(RegionState).provinceName.value : '';
}

export interface LineCityPickerProps {
  cities: readonly CityEntry[];
  /** 1 the start, 2 the end; anything else the neutral title. */
  mode: number;
}

/**
 * Returns the untranslated text; the header passes it through the translation.
 */
function titleOf(mode: number): string {
  if (mode === 1) return '选择上车地点';
  if (mode === 2) return '选择下车地点';
  return '选择地点';
}

/** The start or end city of a line search; closes with the chosen `CityIndexEntry`. */
function LineCityPickerPage({ cities, mode }: LineCityPickerProps) {
  const t = useTranslate();
  const [searchText, setSearchText] = useState('');
  // the pinyin and the sort run once per city list; a keystroke only filters
  const grouped = useMemo(() => groupCities(cities), [cities]);
  // Null means no answer yet and an empty array means an answer without lines. The page keeps
  // loading while either list is null.
  const [hotLines, setHotLines] = useState<HotLineItem[] | null>(null);
  const [discountLines, setDiscountLines] = useState<LineItem[] | null>(null);
  // A ref changes at once, without waiting for a render, so a second tap in quick succession
  // already sees it.
  const closing = useRef(false);

  // Runs once per mount, so the province code is read a single time and both requests use the same
  // one.
  useEffect(() => {
    let open = true;
    const provinceCode = CurrentRegion.instance.provinceCode;
    const frame = requestAnimationFrame(() => {
      void HotLineCache.instance.fetch(provinceCode, (lines) => open && setHotLines(lines));
      void DiscountLineCache.instance.fetch(provinceCode, (lines) => open && setDiscountLines(lines));
    });
    // Cancelling stops a frame that has not run yet; the flag covers requests already under way,
    // whose late answers must not set state on a closed page.
    return () => {
      open = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  // Sends at most one result back, however many rows are tapped before the page disappears.
  const close = (entry: CityIndexEntry) => {
    if (closing.current) return;
    closing.current = true;
    NavHelper.back(entry);
  };

  const chooseLocatedCity = () => {
    const located = LocationManager.instance.cityName;
    if (located === '') {
      AppToast.show(translate('未定位到城市信息'));
      return;
    }
    // The names must match exactly, suffix included. Without a match the page stays open, and only
    // modes 1 and 2 explain why in a toast.
    const city = cities.find((c) => c.cityName === located);
    if (city) {
      close(toIndexEntry(city));
      return;
    }
    if (mode === 1) {
      AppToast.show(regionProvinceName() + translate('下没有以') + located + translate('为起点的线路'), {
        long: true,
      });
    } else if (mode === 2) {
      AppToast.show(translate('暂时不能以') + located + translate('为终点'), { long: true });
    }
  };

  const header = (
    <header className="app-bar">
      <button type="button" className={styles.back} aria-label={t('返回')} onClick={() => NavHelper.back()}>
        <LeftOutline />
      </button>
      {t(titleOf(mode))}
    </header>
  );

  // All hooks stand above this early return, because React requires the same hooks in the same
  // order on each render.
  if (hotLines === null || discountLines === null) {
    return (
      <div className={styles.page}>
        {header}
        <PageLoadingView loadingText="加载数据中" errorText="" onRetry={() => {}} />
      </div>
    );
  }

  const { shown, capitals } = buildCityRows(grouped, searchText);
  // Draws both capitals and letter rows. The caller decides on the dividing line, which is left
  // out for the first row of a letter and for the capitals.
  const cityRow = (entry: CityIndexEntry, lined: boolean, key: string) => (
    <button
      key={key}
      type="button"
      className={`${styles.row} ${lined ? styles.rowLined : ''}`}
      onClick={() => close(entry)}
    >
      <span className={styles.rowText}>{entry.cityName}</span>
    </button>
  );

  const groups: LetterGroup[] = [];
  for (const [i, entry] of shown.entries()) {
    // The group is added even when both lists are empty, so its place in the index remains.
    if (entry.tagIndex === LINES_TAG) {
      groups.push({
        tag: LINES_TAG,
        header: '',
        rows: (
          <div className={styles.lines} data-area="line-blocks">
            {hotLines.length > 0 ? <HotLineList.View lines={hotLines} /> : null}
            {discountLines.length > 0 ? <DiscountLineList.View lines={discountLines} /> : null}
          </div>
        ),
      });
    } else if (entry.tagIndex === CAPITALS_TAG) {
      // All capitals go in as a single block. The same cities appear again under their own letters
      // further down.
      groups.push({
        tag: CAPITALS_TAG,
        header: t('省会'),
        rows: <div data-area="capitals">{capitals.map((c, j) => cityRow(c, false, `capital-${j}`))}</div>,
      });
    } else {
      // A head opens a group and the rows after it join the latest one, so this relies on sorted
      // rows whose first city is a head. Rows A (head), A, B (head) give group A with two rows and
      // group B with one.
      if (entry.isGroupHead) groups.push({ tag: entry.tagIndex, header: entry.tagIndex, rows: [] });
      (groups[groups.length - 1].rows as React.ReactNode[]).push(
        cityRow(entry, !entry.isGroupHead, `city-${i}`),
      );
    }
  }

  return (
    <div className={styles.page}>
      {header}
      <div className={styles.body}>
        {cities.length > 0 ? (
          <label className={styles.search}>
            <img className={styles.searchIcon} src={searchImage} alt="" />
            <input
              className={styles.searchInput}
              value={searchText}
              maxLength={10}
              enterKeyHint="search"
              placeholder={t('请输入名称')}
              onChange={(e) => setSearchText(e.target.value)}
            />
          </label>
        ) : null}
        <button type="button" className={styles.located} onClick={chooseLocatedCity}>
          <EnvironmentOutline className={styles.locatedIcon} />
          <span className={styles.locatedLabel}>{t('当前城市：')}</span>
          <span>{LocationManager.instance.cityName}</span>
        </button>
        {cities.length === 0 ? (
          <div className={styles.empty}>
            <img className={styles.emptyImage} src={emptyLineImage} alt="" />
            <span>{CurrentRegion.instance.provinceName + '暂未开通线路'}</span>
            <span>{t('请在首页左上角切换省份')}</span>
          </div>
        ) : (
          <LetterIndexList groups={groups} tags={LetterIndexSorter.indexTags(shown)} tagImages={TAG_IMAGES} />
        )}
      </div>
    </div>
  );
}

export const LineCityPicker = {
  toIndexEntry,

  /** Opens the picker; resolves with the chosen city, or nothing when the passenger went back. */
  open(cities: readonly CityEntry[], mode: number): Promise<CityIndexEntry | undefined> {
    // Kept as a function so that the page is created only after the dictionary attempt ends. Tags
    // are memoised per city list, so a dictionary arriving later would not regroup a page already
    // open.
    const show = () => NavHelper.to<CityIndexEntry>(<LineCityPickerPage cities={cities} mode={mode} />);
    // With the dictionary in memory the page opens in the same tick; otherwise it opens once the
    // load settles, whether it succeeded or not.
    if (letterIndexLoaded()) return show();
    // without the dictionary the names still list, under "#"
    return loadLetterIndex().then(show, show);
  },
};
