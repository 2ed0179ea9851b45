/*
 * Exercises the province picker inside a real page stack, against a scripted phone and a fake
 * server. Each case opens the picker through one helper, which hands back the pending result and a
 * spy for relocation, and then works the page by its visible texts. The cases cover searching,
 * locating, choosing, and the situations where nothing can be chosen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { GANSU, XINJIANG } from '../../../mocks/data/regions';
import { REGEO_POINTS } from '../../../mocks/handlers/regeo';
import { NavHelper } from '../../core/nav/NavHelper';
import { PageStack } from '../../core/nav/PageStack';
import { LocationManager } from '../../map/LocationManager';
import { settleOverlays } from '../../ui/dialogs/overlayTesting';
import type { ProvinceInfo } from '../HomeController';
import { preparePhone, restorePhone, type Phone, type PhoneSetup } from '../testing';
import { loadLetterIndex } from '../letterIndex';
import { ProvincePicker } from './ProvincePicker';

// the dictionary is fetched once per app; here before the first picker opens
beforeAll(() => loadLetterIndex());

/**
 * Deliberately not in letter order (X, G, B), so the expected B, G, X shows that the picker sorts.
 * Xinjiang comes first, which lets a case drop it with slice(1).
 */
const PROVINCES: ProvinceInfo[] = [
  { provinceName: XINJIANG.name, provinceCode: XINJIANG.code },
  { provinceName: GANSU.name, provinceCode: GANSU.code },
  { provinceName: '北京市', provinceCode: '110000000000' },
];

let phone: Phone;

/**
 * Forgets any province located by an earlier case and puts a home page underneath, so the picker
 * has something to close onto. The result is returned inside an object: a bare promise returned
 * from an async function would be awaited, and the helper would hang until a province was chosen.
 */
async function openPicker(setup: PhoneSetup = {}, provinces = PROVINCES) {
  phone = await preparePhone(setup);
  LocationManager.resetForTest();
  const onRelocated = vi.fn();
  render(<PageStack />);
  act(() => NavHelper.offAll(<div>home</div>));
  let result!: Promise<unknown>;
  act(() => {
    result = ProvincePicker.open(provinces, onRelocated);
  });
  await screen.findByText('选择省份');
  return { result, onRelocated };
}

/**
 * A function rather than a stored element, so each use queries the current page. The pattern
 * matches the label alone and therefore holds before and after a province is located.
 */
const locatedRow = () => screen.getByRole('button', { name: /当前省份：/ });

// Overlays are settled first, while the scripted phone is still in place.
afterEach(async () => {
  await settleOverlays();
  restorePhone();
});

describe('ProvincePicker', () => {
  it('lists the provinces by letter; a search narrows them and clearing restores them', async () => {
    const user = userEvent.setup();
    const { result } = await openPicker();
    const tags = () =>
      [...document.querySelectorAll<HTMLElement>('[data-index-tag]')].map((e) => e.dataset.indexTag);
    expect(tags()).toEqual(['B', 'G', 'X']);
    const field = screen.getByPlaceholderText('请输入省份名称');
    await user.type(field, '河南');
    expect(tags()).toEqual([]);
    await user.clear(field);
    expect(tags()).toEqual(['B', 'G', 'X']);
    await user.click(screen.getByRole('button', { name: GANSU.name }));
    // Compares only the name and the code, as the entry also carries its tag and head mark.
    expect(await result).toMatchObject({ provinceName: GANSU.name, provinceCode: GANSU.code });
  });

  it('"点击定位" locates once for two quick taps; the row then shows the province and a tap chooses it', async () => {
    const user = userEvent.setup();
    const { result, onRelocated } = await openPicker();
    expect(locatedRow()).toHaveTextContent('当前省份：点击定位');
    // the second tap comes before the position does
    fireEvent.click(locatedRow());
    fireEvent.click(locatedRow());
    await waitFor(() => expect(locatedRow()).toHaveTextContent(XINJIANG.name));
    // One start for two taps shows that the second was swallowed while no province name was known
    // yet.
    expect(phone.location.starts).toBe(1);
    expect(onRelocated).toHaveBeenCalledTimes(1);
    expect(onRelocated.mock.calls[0][0]).toMatchObject({ adcode: '650102' });
    // With a name now present, the same row chooses the province instead of locating again.
    await user.click(locatedRow());
    expect(await result).toMatchObject({ provinceCode: XINJIANG.code });
  });

  it('a located province that is not listed gives its name and "暂未开通线路"', async () => {
    const user = userEvent.setup();
    // The default position still lies in Xinjiang, which slice(1) has removed, so the located name
    // finds no match in the list.
    await openPicker({}, PROVINCES.slice(1));
    await user.click(locatedRow());
    await waitFor(() => expect(locatedRow()).toHaveTextContent(XINJIANG.name));
    await user.click(locatedRow());
    expect(await screen.findByText(`${XINJIANG.name}暂未开通线路`)).toBeInTheDocument();
  });

  it('a position without an address gives "获取的adCode为空！" and calls nobody', async () => {
    const user = userEvent.setup();
    const { onRelocated } = await openPicker({ position: REGEO_POINTS.overQuota });
    await user.click(locatedRow());
    expect(await screen.findByText('获取的adCode为空！')).toBeInTheDocument();
    expect(onRelocated).not.toHaveBeenCalled();
    // The row still invites a tap, since no province name was obtained.
    expect(locatedRow()).toHaveTextContent('点击定位');
  });

  it('an empty list: no rows, no index, and a located province chooses nothing', async () => {
    const user = userEvent.setup();
    const { result } = await openPicker({}, []);
    // Set after the page was drawn; that suffices because the tap handler reads the manager at the
    // moment of the tap.
    LocationManager.instance.provinceName = XINJIANG.name;
    // The promise is expected to stay pending, so it is watched by a spy; awaiting it would never
    // finish.
    const settled = vi.fn();
    void result.then(settled);
    await user.click(locatedRow());
    expect(document.querySelectorAll('[data-index-tag]')).toHaveLength(0);
    expect(settled).not.toHaveBeenCalled();
  });
});
