/*
 * Checks what a tap on a line chip leads to, using the real blocks on a page stack and a spy on
 * the factory of the point choice. The outcome is read in two places: the arguments that factory
 * received, and the last search kept in the preferences. Hot and discount lines differ in both,
 * and the refused taps, logged out or with an unusable code, must leave both untouched.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { XINJIANG } from '../../../mocks/data/regions';
import { freshRun } from '../../core/http/testing';
import type { LineItem } from '../../core/models/LineItem';
import { NavHelper } from '../../core/nav/NavHelper';
import { PageStack } from '../../core/nav/PageStack';
import { PrefStore } from '../../core/prefs/PrefStore';
import { CurrentRegion } from '../../core/state/CurrentRegion';
import { TranslationLookup } from '../../l10n/TranslationLookup';
import { SelectHotLoation01 } from '../../map/choice/SelectHotLoation01';
import { settleOverlays } from '../../ui/dialogs/overlayTesting';
import type { HotLineItem } from '../lineCatalog';
import { DiscountLineList, HotLineList } from './LineBlocks';

/**
 * A hot line carries its codes as text; the choice is later expected to get them as the numbers
 * 650100 and 652301.
 */
const HOT: HotLineItem = {
  startCode: '650100',
  startCityName: '乌鲁木齐市',
  endCode: '652301',
  endCityName: '昌吉市',
  isReturn: '1',
};

/**
 * A stored token is what makes a run count as logged in. The province is set before anything is
 * tapped, because a hot chip reads it at the moment of the tap.
 */
async function showBlocks(loggedIn: boolean, hot: HotLineItem[], discount: LineItem[]) {
  await freshRun(loggedIn ? { token: 'demo-token' } : {});
  CurrentRegion.instance.provinceCode = XINJIANG.code;
  render(<PageStack />);
  act(() =>
    NavHelper.offAll(
      <div>
        <HotLineList.View lines={hot} />
        <DiscountLineList.View lines={discount} />
      </div>,
    ),
  );
}

/**
 * The arguments of the factory calls so far, in order; an empty list means no choice was built.
 */
const opened = () => vi.mocked(SelectHotLoation01.create).mock.calls.map((c) => c[0]);
/**
 * The codes are stored as numbers but read here as text, so 650100 comes back as "650100". The
 * province code stands last, at index 4, and the tests that expect nothing stored look at that
 * place.
 */
const lastSearch = () =>
  ['startCityCode', 'endCityCode', 'startCityName', 'endCityName', 'temp_sel_province_code'].map((k) =>
    PrefStore.getString(k),
  );

beforeEach(async () => {
  TranslationLookup.resetForTest();
  await TranslationLookup.setLocale({ languageCode: 'zh', countryCode: 'CN' });
  // The spy still runs the real factory, so a tap opens a real page and the tests have to go back
  // before they tap another chip.
  vi.spyOn(SelectHotLoation01, 'create');
});

afterEach(async () => {
  await settleOverlays();
  act(() => NavHelper.resetForTest());
  vi.restoreAllMocks();
});

describe('the line chips', () => {
  it('draw the two-way icon only for "1"; a discount chip ends with "(专线)"', async () => {
    await showBlocks(
      true,
      [HOT, { ...HOT, isReturn: undefined }],
      [
        { startCity: '乌鲁木齐市', endCity: '石河子市', isReturn: '0' },
        { startCity: '乌鲁木齐市', endCity: '吐鲁番市' },
      ],
    );
    expect(screen.getByText('热门线路')).toBeInTheDocument();
    expect(screen.getByText('石河子市(专线)')).toBeInTheDocument();
    const icons = [...document.querySelectorAll<HTMLElement>('[data-direction]')].map(
      (e) => e.dataset.direction,
    );
    // The hot chips come first in the document: "1" gives "both" and the missing flag "one-way".
    // The discount chips follow with "0" and with no flag, both "one-way".
    expect(icons).toEqual(['both', 'one-way', 'one-way', 'one-way']);
  });

  it('logged out, a tap opens the login and nothing follows', async () => {
    const user = userEvent.setup();
    await showBlocks(
      false,
      [HOT],
      [{ startCode: 650100, endCode: 659001, startCity: '乌鲁木齐市', endCity: '石河子市' }],
    );
    await user.click(screen.getByRole('button', { name: /昌吉市/ }));
    expect(await screen.findByPlaceholderText('请输入手机号码')).toBeInTheDocument();
    // Leaves the login page so that the discount chip can be tapped; both lists have to stop at
    // the gate.
    act(() => NavHelper.back(true));
    await user.click(screen.getByRole('button', { name: /石河子市/ }));
    act(() => NavHelper.back(true));
    expect(opened()).toEqual([]);
    expect(lastSearch()[4]).toBe('');
  });

  it('a hot chip stores the last search and opens the choice with its codes', async () => {
    const user = userEvent.setup();
    await showBlocks(true, [HOT], []);
    await user.click(screen.getByRole('button', { name: /昌吉市/ }));
    // The line's own "1" only picks the icon; the choice gets an empty isReturn.
    expect(opened()).toEqual([{ startCode: 650100, endCode: 652301, isDedicated: 0, isReturn: '' }]);
    expect(lastSearch()).toEqual(['650100', '652301', '乌鲁木齐市', '昌吉市', XINJIANG.code]);
  });

  it('a discount chip opens the dedicated choice, 0 for absent codes and "1" for an absent flag, and stores nothing', async () => {
    const user = userEvent.setup();
    await showBlocks(
      true,
      [],
      [
        { startCode: 650100, endCode: 659001, startCity: '乌鲁木齐市', endCity: '石河子市', isReturn: '0' },
        { startCity: '库尔勒市', endCity: '吐鲁番市' },
      ],
    );
    await user.click(screen.getByRole('button', { name: /石河子市/ }));
    act(() => NavHelper.back());
    await user.click(screen.getByRole('button', { name: /吐鲁番市/ }));
    // The second line has neither codes nor a flag and still opens, with 0, 0 and "1", whereas a
    // hot line without a code is refused.
    expect(opened()).toEqual([
      { startCode: 650100, endCode: 659001, isDedicated: 1, isReturn: '0' },
      { startCode: 0, endCode: 0, isDedicated: 1, isReturn: '1' },
    ]);
    expect(lastSearch()[4]).toBe('');
  });

  // With both codes empty the start is reported, since it is checked first. The last two cases
  // hold the rule that the whole text must be a number: plain parseInt would accept them as 65 and
  // 652301.
  it.each([
    ['both codes empty', { startCode: '', endCode: '' }, 'startCode为空'],
    ['no end code', { endCode: undefined }, 'endCode为空'],
    ['a start code that is no number', { startCode: '65x100' }, 'startCode为空'],
    ['an end code with a fraction', { endCode: '652301.5' }, 'endCode为空'],
  ])('a hot line with %s gives "%s" and opens nothing', async (_case, change, toast) => {
    const user = userEvent.setup();
    await showBlocks(true, [{ ...HOT, ...change }], []);
    await user.click(screen.getByRole('button', { name: /乌鲁木齐市/ }));
    expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(opened()).toEqual([]);
    expect(lastSearch()[4]).toBe('');
  });
});
