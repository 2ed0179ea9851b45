/*
 * Drives the parcel order form through the page stack it opens on, then checks the city picker's
 * data source and the shared loading overlay by themselves. Setup stores a token, renders the
 * stack and puts a home page at its bottom, so two pages mean the form is open and one means it
 * has closed. Navigation, region and preferences are shared between tests, so teardown resets them
 * after the overlays have settled.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseCityEntry } from '../core/models/CityEntry';
import { NavHelper } from '../core/nav/NavHelper';
import { PageStack } from '../core/nav/PageStack';
import { PrefStore, resetPrefStoreForTest } from '../core/prefs/PrefStore';
import { CurrentRegion } from '../core/state/CurrentRegion';
import { allowPointerCapture, settleOverlays } from '../ui/dialogs/overlayTesting';
import { HomeSmallPiece, ParcelCityPickerDelegate } from './HomeSmallPiece';
import { sharedLoading } from './pickupChoice';

const XINJIANG = { code: '650000000000', name: '新疆维吾尔自治区' };
const GANSU = { code: '620000000000', name: '甘肃省' };

/**
 * The region is set before the page is pushed, because the form reads the province code in its
 * mount effect and the name when it reports that there are no lines.
 */
function openForm(province = XINJIANG) {
  CurrentRegion.instance.provinceCode = province.code;
  CurrentRegion.instance.provinceName = province.name;
  act(() => void NavHelper.to(<HomeSmallPiece />));
}

/** Confirms the picker on the sender city's first recipient city. */
async function pickPair(senderCity: string) {
  fireEvent.click(screen.getByText('选'));
  const title = await screen.findByText('寄件地-收件地');
  expect(title).toBeInTheDocument();
  // This helper counts on 乌鲁木齐市 being the row the picker opens on, so that city needs no tap.
  // Another city is tapped, with short pauses around it so the picker can settle before "确定" reads
  // the rows.
  if (senderCity !== '乌鲁木齐市') {
    await act(() => new Promise((r) => setTimeout(r, 20)));
    fireEvent.click(screen.getByText(senderCity));
    await act(() => new Promise((r) => setTimeout(r, 20)));
  }
  await userEvent.click(screen.getByText('确定'));
}

beforeAll(allowPointerCapture);

beforeEach(async () => {
  await PrefStore.init();
  await PrefStore.setString('token', 'demo-token');
  render(<PageStack />);
  act(() => NavHelper.offAll(<h1>home</h1>));
});

afterEach(async () => {
  await settleOverlays();
  act(() => NavHelper.resetForTest());
  CurrentRegion.resetForTest();
  resetPrefStoreForTest();
});

describe('HomeSmallPiece', () => {
  it('in a province without lines tells so; "取消" keeps the form, "确认" closes it', async () => {
    openForm(GANSU);
    // the lines reply comes first; the tap waits for it
    await act(() => new Promise((r) => setTimeout(r, 50)));
    fireEvent.click(screen.getByText('选择寄件地和收件地'));
    expect(await screen.findByText('甘肃省暂未开通小件快运线路,请在首页左上角切换省份')).toBeInTheDocument();
    await userEvent.click(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByText(/暂未开通/)).not.toBeInTheDocument());
    // Home and the form: "取消" closed the dialog alone.
    expect(NavHelper.pages).toHaveLength(2);

    fireEvent.click(screen.getByText('选择寄件地和收件地'));
    await userEvent.click(await screen.findByText('确认'));
    await waitFor(() => expect(NavHelper.pages).toHaveLength(1));
  });

  it('"去下单" and the party cards ask for the city pair first, then for the sender', async () => {
    openForm();
    await userEvent.click(screen.getByRole('button', { name: '去下单' }));
    expect(await screen.findByText('请选择寄件地和收件地')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '寄件' }));
    expect(await screen.findByText('请先选择寄件地和收件地')).toBeInTheDocument();
    expect(NavHelper.pages).toHaveLength(2);

    // Without this pause the line tree could still be empty, and the tap would bring up the
    // no-lines dialog instead of the picker.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    await pickPair('乌鲁木齐市');
    expect(await screen.findByText('乌鲁木齐市-昌吉市')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '去下单' }));
    // With both city codes set, the submit checks get past the pair and stop at the sender, who
    // has no place yet.
    expect(await screen.findByText('请填写寄件人信息')).toBeInTheDocument();
  });

  it('a sender city whose lines reach nowhere keeps the earlier pair', async () => {
    openForm();
    await act(() => new Promise((r) => setTimeout(r, 50)));
    await pickPair('乌鲁木齐市');
    await screen.findByText('乌鲁木齐市-昌吉市');
    // The confirm handler refuses this pair before it writes anything, which is why the earlier
    // text must still be there.
    await pickPair('哈密市');
    expect(await screen.findByText('请选择正确的寄件地和取件地')).toBeInTheDocument();
    expect(screen.getByText('乌鲁木齐市-昌吉市')).toBeInTheDocument();
  });
});

describe('ParcelCityPickerDelegate', () => {
  // The gaps are deliberate inputs: one recipient city has no name and one sender city has no
  // recipient list, which exercises the empty title and the zero row count.
  const tree = [
    {
      cityName: '乌鲁木齐市',
      code: 650100,
      endCityMap: [{ cityName: '昌吉市', code: 652301 }, { code: 659001 }],
    },
    { cityName: '哈密市', code: 650500 },
  ].map((json) => parseCityEntry(json));

  it('lists the sender cities, then the cities a line reaches from the one in view', () => {
    const delegate = new ParcelCityPickerDelegate(tree);
    expect(delegate.columnCount()).toBe(2);
    expect([delegate.rowCount(0), delegate.rowCount(1)]).toEqual([2, 2]);
    expect([delegate.rowTitle(1, 0), delegate.rowTitle(1, 1)]).toEqual(['昌吉市', '']);
    // Moving the sender column to row 1 switches the second column to 哈密市, which has no
    // recipients, so its count drops from 2 to 0.
    delegate.selectRow(0, 1);
    expect(delegate.rowCount(1)).toBe(0);
    expect(delegate.initialRow(0)).toBe(1);
  });
});

describe('sharedLoading', () => {
  it('keeps the overlay until the last of its requests is in', async () => {
    const loading = sharedLoading();
    act(() => {
      loading.show();
      loading.show('加载取件时间...');
    });
    expect(await screen.findByText('加载取件时间...')).toBeInTheDocument();
    act(() => loading.dismiss());
    expect(screen.getByText('加载取件时间...')).toBeInTheDocument();
    // Two shows need two dismisses, so the first of these takes the overlay down. The other has no
    // show to match and must do no harm.
    act(() => {
      loading.dismiss();
      loading.dismiss();
    });
    await waitFor(() => expect(screen.queryByText('加载取件时间...')).not.toBeInTheDocument());
  });
});
