import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../../mocks/node';
import { ticketChangeBus, TicketChangeDoneEvent } from '../../core/bus/appBuses';
import { NavHelper } from '../../core/nav/NavHelper';
import { PageRoutes, type LinePageArgs } from '../../core/nav/PageRoutes';
import { PageStack } from '../../core/nav/PageStack';
import { PrefStore, resetPrefStoreForTest } from '../../core/prefs/PrefStore';
import { CurrentRegion } from '../../core/state/CurrentRegion';
import { XINJIANG } from '../../../mocks/data/regions';
import { SelectHotLoation01, GUIDE_FLAG } from './SelectHotLoation01';

const URUMQI = 650100;
const CHANGJI = 652301;

async function openPage(isDedicated = 0, isReturn = '') {
  render(<PageStack />);
  act(() => NavHelper.offAll(<h1>home</h1>));
  act(() => {
    void NavHelper.to(
      SelectHotLoation01.create({ startCode: URUMQI, endCode: CHANGJI, isDedicated, isReturn }),
    );
  });
  await screen.findByRole('button', { name: '乌鲁木齐站' });
}

function rideRecords(): Promise<unknown>[] {
  const bodies: Promise<unknown>[] = [];
  server.events.on('request:start', ({ request }) => {
    if (request.url.includes('/ckapi/rideRecords/insertRideRecords')) bodies.push(request.clone().json());
  });
  return bodies;
}

/** Stands in for the line page and shows every value it was opened with. */
function LinePageProbe({ tag = 0, isReturn = '', ...args }: LinePageArgs) {
  const rows: [string, string][] = [
    ['startCityName', args.startCityName],
    ['endCityName', args.endCityName],
    ['startPlace', args.startPlace],
    ['endPlace', args.endPlace],
    ['startPointId', args.startPointId],
    ['endPointId', args.endPointId],
    ['startLatLng', `${args.startLatLng.longitude},${args.startLatLng.latitude}`],
    ['endLatLng', `${args.endLatLng.longitude},${args.endLatLng.latitude}`],
    ['tag', String(tag)],
    ['isReturn', isReturn],
  ];
  return (
    <dl>
      {rows.map(([name, value]) => (
        <dd key={name} data-testid={`vorb-${name}`}>
          {value}
        </dd>
      ))}
    </dl>
  );
}

/** Stands in for the frequent routes and shows the two city codes it was opened with. */
function FrequentRoutesProbe({ startCityCode, endCityCode }: { startCityCode: number; endCityCode: number }) {
  return (
    <dl>
      <dd data-testid="always-startCityCode">{startCityCode}</dd>
      <dd data-testid="always-endCityCode">{endCityCode}</dd>
    </dl>
  );
}

const realLinePage = PageRoutes.of('linePage');
const realFrequentRoutesPage = PageRoutes.of('frequentRoutesPage');
beforeAll(() =>
  PageRoutes.register({
    linePage: (args) => <LinePageProbe {...args} />,
    frequentRoutesPage: (args) => <FrequentRoutesProbe {...args} />,
  }),
);
afterAll(() => PageRoutes.register({ linePage: realLinePage, frequentRoutesPage: realFrequentRoutesPage }));

beforeEach(async () => {
  await PrefStore.init();
});

afterEach(() => {
  act(() => NavHelper.resetForTest());
  server.events.removeAllListeners();
  resetPrefStoreForTest();
  CurrentRegion.resetForTest();
});

describe('SelectHotLoation01', () => {
  it('shows the start city places as chips, then the end city places once the start is picked', async () => {
    const user = userEvent.setup();
    await openPage();
    expect(screen.getByRole('button', { name: /start/ })).toHaveTextContent('乌鲁木齐市请选择上车地址');
    expect(screen.queryByText('确认')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '乌鲁木齐站' }));
    expect(screen.getByRole('button', { name: /start/ })).toHaveTextContent('乌鲁木齐站');
    expect(await screen.findByRole('button', { name: '昌吉客运站' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '乌鲁木齐站' })).not.toBeInTheDocument();
    expect(screen.getByText('确认')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '昌吉客运站' }));
    expect(screen.getByRole('button', { name: '昌吉客运站' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('confirms with corrected point ids, records the ride and opens the line page with every value', async () => {
    const user = userEvent.setup();
    const records = rideRecords();
    await openPage(1, '1');
    await user.click(screen.getByRole('button', { name: '乌鲁木齐站' }));
    await user.click(await screen.findByRole('button', { name: '昌吉客运站' }));
    await user.click(screen.getByText('确认'));
    await waitFor(() => expect(screen.getByTestId('vorb-endPointId')).toBeInTheDocument());
    // 昌吉客运站 lies in its own area and in the downtown fence 1200
    const values = Object.fromEntries(
      [
        'startCityName',
        'endCityName',
        'startPlace',
        'endPlace',
        'startPointId',
        'endPointId',
        'startLatLng',
        'endLatLng',
        'tag',
        'isReturn',
      ].map((k) => [k, screen.getByTestId(`vorb-${k}`).textContent]),
    );
    expect(values).toEqual({
      startCityName: '乌鲁木齐市',
      endCityName: '昌吉市',
      startPlace: '乌鲁木齐站',
      endPlace: '昌吉客运站',
      startPointId: '1103',
      endPointId: '1201,1200',
      startLatLng: '87.568921,43.821305',
      endLatLng: '87.304386,44.013506',
      tag: '1',
      isReturn: '1',
    });
    await waitFor(() => expect(records).toHaveLength(1));
    expect(await records[0]).toMatchObject({
      startPointId: '1103',
      endPointId: '1201,1200',
      startCityCode: URUMQI,
      endCityCode: CHANGJI,
    });
  });

  it('a double tap on confirm records the ride once and opens one line page', async () => {
    const user = userEvent.setup();
    const records = rideRecords();
    await openPage();
    await user.click(screen.getByRole('button', { name: '乌鲁木齐站' }));
    await user.click(await screen.findByRole('button', { name: '昌吉客运站' }));
    const confirm = screen.getByText('确认');
    act(() => {
      confirm.click();
      confirm.click();
    });
    await waitFor(() => expect(screen.getByTestId('vorb-endPointId')).toBeInTheDocument());
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(records).toHaveLength(1);
    expect(NavHelper.pages).toHaveLength(3);
  });

  it.each([
    ['nothing is chosen', [], '请选择上车地点'],
    ['only the start is chosen', ['乌鲁木齐站'], '请选择下车地点'],
  ])('stops the confirm when %s', async (_case, picks: string[], toast) => {
    const user = userEvent.setup();
    await openPage();
    await user.click(screen.getByRole('button', { name: /end/ }));
    await user.click(screen.getByRole('button', { name: /start/ }));
    for (const name of picks) await user.click(screen.getByRole('button', { name }));
    await user.click(screen.getByRole('button', { name: /end/ }));
    await user.click(screen.getByText('确认'));
    expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(screen.queryByTestId('vorb-startPointId')).not.toBeInTheDocument();
  });

  it('swaps the rows when the end city starts a line in its province', async () => {
    const user = userEvent.setup();
    CurrentRegion.instance.indexProvinceCodes([
      {
        cityName: '昌吉市',
        code: CHANGJI,
        provinceCode: XINJIANG.code,
        provinceName: XINJIANG.name,
        capital: '',
      },
    ]);
    await openPage();
    await user.click(screen.getByRole('button', { name: '乌鲁木齐站' }));
    await user.click(screen.getByRole('button', { name: 'swap' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /start/ })).toHaveTextContent('昌吉市请选择上车地址'),
    );
    // the new start has no point, so it becomes the active row and shows its city's places
    expect(screen.getByRole('button', { name: /start/ })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: /end/ })).toHaveTextContent('乌鲁木齐市乌鲁木齐站');
    expect(screen.getByRole('button', { name: '昌吉客运站' })).toBeInTheDocument();
  });

  it('names both cities and keeps the rows when no line starts from the end city', async () => {
    const user = userEvent.setup();
    await openPage();
    await user.click(screen.getByRole('button', { name: 'swap' }));
    expect(await screen.findByText('暂无昌吉市至乌鲁木齐市的线路')).toBeInTheDocument();
    expect(screen.getByText('线路不存在')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /start/ })).toHaveTextContent('乌鲁木齐市');
  });

  it('does nothing on a swap of a one-way dedicated line', async () => {
    const user = userEvent.setup();
    await openPage(1, '0');
    await user.click(screen.getByRole('button', { name: 'swap' }));
    expect(screen.getByRole('button', { name: /start/ })).toHaveTextContent('乌鲁木齐市');
    expect(document.querySelector('[data-asset="images/icon_line_direction.png"]')).not.toBeNull();
  });

  it('shows the map guide once and records it when skipped', async () => {
    const user = userEvent.setup();
    await openPage();
    await screen.findByText('地图选点在这里');
    expect(screen.getByText('精准定位，让司机清晰知晓接送地点')).toBeInTheDocument();
    await user.click(screen.getByText('跳过'));
    await waitFor(() => expect(PrefStore.getInt(GUIDE_FLAG)).toBe(1));
    await waitFor(() => expect(screen.queryByText('地图选点在这里')).not.toBeInTheDocument());
    act(() => NavHelper.back());
    act(() => {
      void NavHelper.to(
        SelectHotLoation01.create({ startCode: URUMQI, endCode: CHANGJI, isDedicated: 0, isReturn: '' }),
      );
    });
    await screen.findByRole('button', { name: '乌鲁木齐站' });
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByText('地图选点在这里')).not.toBeInTheDocument();
  });

  it('finishes the guide by itself after 5 seconds', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      await openPage();
      await screen.findByText('地图选点在这里');
      await act(() => vi.advanceTimersByTimeAsync(4900));
      expect(PrefStore.getInt(GUIDE_FLAG)).toBe(0);
      await act(() => vi.advanceTimersByTimeAsync(200));
      expect(PrefStore.getInt(GUIDE_FLAG)).toBe(1);
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(screen.queryByText('地图选点在这里')).not.toBeInTheDocument();
    } finally {
      vi.runOnlyPendingTimers();
      vi.useRealTimers();
    }
  });

  it('leaving the page while the guide shows records it too', async () => {
    await openPage();
    await screen.findByText('地图选点在这里');
    act(() => NavHelper.back());
    expect(PrefStore.getInt(GUIDE_FLAG)).toBe(1);
  });

  it('closes itself when a ticket change is done', async () => {
    await openPage();
    act(() => ticketChangeBus.fire(new TicketChangeDoneEvent()));
    await waitFor(() => expect(screen.queryByText('上下车位置选择')).not.toBeInTheDocument());
    expect(screen.getByText('home')).toBeInTheDocument();
  });

  it('opens the frequent routes with the two city codes', async () => {
    const user = userEvent.setup();
    await openPage();
    await user.click(screen.getByText('常用地址'));
    expect(await screen.findByTestId('always-startCityCode')).toHaveTextContent(String(URUMQI));
    expect(screen.getByTestId('always-endCityCode')).toHaveTextContent(String(CHANGJI));
  });
});
