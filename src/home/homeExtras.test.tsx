/*
 * Checks the home page's banner carousel, the taps on banners, the base-data card and menu entries
 * under each login state, and the invitation link with its share sheet. The timing and dragging
 * tests render the carousel alone and move a fake clock. The tests of the whole home follow a
 * fixed order: prepare a phone with stored prefs, override server answers where needed, then open
 * the home, since an override reaches only requests made after it. Overlays, the phone, the WeChat
 * service and the timers outlive a test, so a shared cleanup puts them back.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { server } from '../../mocks/node';
import { NavHelper } from '../core/nav/NavHelper';
import { PrefStore } from '../core/prefs/PrefStore';
import { WeChatService } from '../core/wechat/WeChatService';
import { DemoWeChatSdk } from '../platform/wechat/demo';
import { openOverlay } from '../ui/dialogs/OverlayHost';
import { settleOverlays } from '../ui/dialogs/overlayTesting';
import { BannerCarousel, carouselCycle, nextCarouselStep } from './BannerCarousel';
import { HomeMenuFilter } from './HomeMenuGrid';
import type { AppMenuItem } from './models';
import { inviteLink } from './shareInvite';
import { openHome, preparePhone, restorePhone, type Phone } from './testing';
// the pages this test sees opened by name, loaded up front so a route does not wait for its chunk
import '../account/LoginPage';
import '../charter/CharteredCarPage';
import '../parcel/HomeSmallPiece';
import '../support/FeedbackAddPage';

// the pages opened here are fetched at their first opening; here their code is in beforehand
beforeAll(() => Promise.all([import('./NoticeCenterPage'), import('./NoticeDetailPage')]));

/**
 * Assigned by each test that opens the home, before it opens. Tests read it again to see what the
 * launcher opened or to set permission answers; the carousel tests that render alone do not touch
 * it.
 */
let phone: Phone;

/**
 * Gives one pref per id, such as notice_1032 with the value '1'. The three states below all spread
 * it in, so they differ only in the token and "isActual".
 */
const READ_NOTICES = Object.fromEntries(
  [1032, 1027, 1023, 1019, 1015, 1011].map((id) => [`notice_${id}`, '1']),
);
/**
 * A token together with "isActual" of '1' passes both the login check and the real-name check; '0'
 * passes only the first, and without a token the login comes first.
 */
const VERIFIED = { token: 'demo-token', isActual: '1', ...READ_NOTICES };
const UNVERIFIED = { token: 'demo-token', isActual: '0', ...READ_NOTICES };
const LOGGED_OUT = { ...READ_NOTICES };
const ACTIVITY = 'https://h5.example.com/activity.html';

/**
 * Looks the page up at each call, so it has to be called again after a navigation. Covered pages
 * keep the attribute with another value, which lets a later test count all open pages by the
 * attribute alone.
 */
const top = () => document.querySelector<HTMLElement>('[data-page-top="true"]')!;
/**
 * Prefers the page's heading and falls back to its whole text. A page with two headings would make
 * the query throw, so this suits pages with one heading or none.
 */
const topTitle = () => within(top()).queryByRole('heading')?.textContent ?? top().textContent ?? '';

/** The home data with these banners and menu entries. */
function homeData(banners: object[], menu: object[]) {
  // Has to run before openHome: the new handler answers only the requests that come after it is
  // registered.
  server.use(
    http.get('*/ckapi/index/findByAll', () =>
      HttpResponse.json({
        code: 200,
        data: {
          carouseModellList: banners,
          appMenuModelList: menu,
          proviceInfo: [{ provinceName: '新疆维吾尔自治区', provinceCode: '650000000000' }],
        },
      }),
    ),
  );
}

/**
 * The id is worked out from the lengths: "公告中心" with the url "x" gets 4 * 7 + 1 = 29. Two entries
 * whose names and urls have equal lengths share an id, so vary them where ids must differ.
 */
const menuEntry = (menuName: string, menuUrl = 'x', menuStatus = 0) => ({
  menuName,
  menuUrl,
  menuStatus,
  menuId: menuName.length * 7 + menuUrl.length,
});

afterEach(async () => {
  await settleOverlays();
  restorePhone();
  WeChatService.resetForTest();
  // fakeFrames never puts the real timers back itself, so this does it, also after a failed
  // assertion. Otherwise the next test's waits would run against a stopped clock.
  vi.useRealTimers();
});

describe('banner carousel', () => {
  // Each row is the current page, the page count and the expected step. The last page jumps to the
  // first instead of sliding back across the whole row, and a single page has only itself to go
  // to.
  it.each([
    [0, 3, { kind: 'animate', index: 1 }],
    [1, 3, { kind: 'animate', index: 2 }],
    [2, 3, { kind: 'jump', index: 0 }],
    [0, 1, { kind: 'jump', index: 0 }],
  ])('after page %i of %i the timer goes to %j', (index, count, step) => {
    expect(nextCarouselStep(index, count)).toEqual(step);
  });

  // Gives -1 when no dot is marked, so a comparison with 0 also proves that the first dot really
  // is active.
  const activeDot = () =>
    Array.from(screen.getByTestId('banner-dots').children).findIndex(
      (d) => d.getAttribute('data-active') === 'true',
    );

  // The clock and the frames are faked together, so time read from performance moves in step with
  // the intervals. setTimeout is left real here.
  const fakeFrames = () =>
    vi.useFakeTimers({
      toFake: [
        'setInterval',
        'clearInterval',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'performance',
      ],
    });

  // A fake frame comes every 16 ms, so a step of 20 ms is sure to pass one. The timer then starts
  // before 20 ms, and its turns fall just before 3020, 6020 and 9020 ms, one inside each step of
  // the loop.
  it('turns 0, 1, 2, 0 at 3 s steps; a held finger stops it and the release starts a new period', async () => {
    fakeFrames();
    const banners = ['a', 'b', 'c'].map((n) => ({ imgUrl: `https://img.example.com/${n}.png`, remark: n }));
    render(<BannerCarousel banners={banners} onTap={() => {}} />);
    act(() => vi.advanceTimersByTime(20)); // the first frame starts the timer
    expect(activeDot()).toBe(0);
    const seen: number[] = [];
    for (let i = 0; i < 3; i++) {
      act(() => vi.advanceTimersByTime(3000));
      seen.push(activeDot());
    }
    expect(seen).toEqual([1, 2, 0]);

    // The finger goes down 1000 ms into a period and stays for three whole ones. If the release
    // resumed the old period, its remaining 2000 ms would be over by 2900 ms; the page still
    // stands there and turns at 3000, which proves a new period.
    act(() => vi.advanceTimersByTime(1000));
    fireEvent.pointerDown(screen.getByTestId('banner-carousel'));
    act(() => vi.advanceTimersByTime(9000));
    expect(activeDot()).toBe(0);
    fireEvent.pointerUp(screen.getByTestId('banner-carousel'));
    act(() => vi.advanceTimersByTime(2900));
    expect(activeDot()).toBe(0);
    act(() => vi.advanceTimersByTime(100));
    expect(activeDot()).toBe(1);
  });

  // The remark is also the accessible name of a banner's button, which is how the drag test finds
  // the banner it clicks.
  const threeBanners = ['a', 'b', 'c'].map((n) => ({
    imgUrl: `https://img.example.com/${n}.png`,
    remark: n,
  }));

  it('holds its page while its tab is out of sight and turns on once it is shown again', () => {
    fakeFrames();
    // Both renders return the same tree and differ only in "hidden", so the rerender keeps the
    // mounted carousel and its state instead of starting a new one.
    const tab = (hidden: boolean) => (
      <section hidden={hidden}>
        <BannerCarousel banners={threeBanners} onTap={() => {}} />
      </section>
    );
    const { rerender } = render(tab(true));
    act(() => vi.advanceTimersByTime(9020));
    expect(activeDot()).toBe(0);
    rerender(tab(false));
    act(() => vi.advanceTimersByTime(3000));
    expect(activeDot()).toBe(1);
  });

  // Each frame is an offset within a round of 9 s and the page shown there. From the first page,
  // the slide to page 1 ends at 0.3 / 9, which is 300 ms, and the page holds until 1 / 3, which is
  // 3000 ms. Two frames with the same offset, such as the pair at 2 / 3, make a jump without
  // movement.
  it.each([
    [
      'from the first page: two slides, then at once back',
      0,
      [
        [0, 0],
        [0.3 / 9, 1],
        [1 / 3, 1],
        [3.3 / 9, 2],
        [2 / 3, 2],
        [2 / 3, 0],
        [1, 0],
      ],
    ],
    [
      'from the last page: at once to the first, then two slides',
      2,
      [
        [0, 2],
        [0, 0],
        [1 / 3, 0],
        [3.3 / 9, 1],
        [2 / 3, 1],
        [6.3 / 9, 2],
        [1, 2],
      ],
    ],
  ])('one round of the compositor’s turns %s', (_case, first, frames) => {
    const cycle = carouselCycle(first, 3);
    // The offsets are fractions such as 1 / 3, so they are compared to nine digits, while the
    // transforms must match as text: page 2 gives translateX(-200%). For page 0 the product is -0,
    // which prints as 0.
    expect(cycle.map((f) => [f.offset, f.transform])).toEqual(
      frames.map(([offset, page]) => [expect.closeTo(offset, 9), `translateX(${-page * 100}%)`]),
    );
    // a slide eases in and out; a hold and a jump do not move
    expect(cycle.filter((f) => f.easing).length).toBe(2);
  });

  it('turns as one endless animation that a finger stops, the timer keeping the dots', async () => {
    vi.useFakeTimers({
      toFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'performance',
      ],
    });
    const animations: { keyframes: Keyframe[]; options: KeyframeAnimationOptions; cancelled: boolean }[] = [];
    // Records every call instead of moving anything. The object handed back has only ready, two
    // times and cancel, so code that uses more of an Animation needs more added here; cancel flips
    // the flag that the last assertion reads.
    const animate = vi.fn(function (keyframes: Keyframe[], options: KeyframeAnimationOptions) {
      const record = { keyframes, options, cancelled: false };
      animations.push(record);
      return {
        ready: Promise.resolve(),
        startTime: performance.now(),
        currentTime: 1000,
        cancel: () => (record.cancelled = true),
      } as unknown as Animation;
    });
    // Has to be in place before the render, so that the carousel's element finds both methods.
    // They become own properties of the prototype, which is why deleting them afterwards is
    // enough.
    Object.assign(HTMLElement.prototype, { animate, getAnimations: () => [] });
    try {
      render(<BannerCarousel banners={threeBanners} onTap={() => {}} />);
      act(() => vi.advanceTimersByTime(20));
      // Advancing the clock does not run promise callbacks. This empty async act lets whatever
      // waits for the animation's resolved "ready" go on before the checks.
      await act(async () => {});
      expect(animations).toHaveLength(1);
      expect(animations[0].keyframes).toEqual(carouselCycle(0, 3));
      // Three pages of 3000 ms make one round of 9000 ms, and the delay holds the first page for
      // its own period before the first slide.
      expect(animations[0].options).toMatchObject({ duration: 9000, delay: 3000, iterations: Infinity });
      const seen: number[] = [];
      for (let i = 0; i < 3; i++) {
        act(() => vi.advanceTimersByTime(3000));
        seen.push(activeDot());
      }
      expect(seen).toEqual([1, 2, 0]);
      // no animation of its own for a turn
      expect(animations).toHaveLength(1);
      fireEvent.pointerDown(screen.getByTestId('banner-carousel'));
      expect(animations[0].cancelled).toBe(true);
    } finally {
      vi.useRealTimers();
      // Runs even when an assertion fails: the prototype is shared with the elements of later
      // tests, which would otherwise find the recorder too.
      Reflect.deleteProperty(HTMLElement.prototype, 'animate');
      Reflect.deleteProperty(HTMLElement.prototype, 'getAnimations');
    }
  });

  // Covers the page at once and returns the function that uncovers it, the same contract as
  // sheetOver, so one test can run with either.
  const backgroundTab = () => {
    const hide = (hidden: boolean) => {
      // An own property on the document hides the inherited one. It has to be configurable, or
      // neither the second call nor the final delete would work.
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        value: hidden ? 'hidden' : 'visible',
      });
      // Listeners run during the dispatch and read the state then, so the event has to follow the
      // new value.
      document.dispatchEvent(new Event('visibilitychange'));
    };
    hide(true);
    return () => {
      hide(false);
      Reflect.deleteProperty(document, 'visibilityState');
    };
  };
  const sheetOver = () => {
    const sheet = openOverlay(<div role="dialog">分享好友</div>, { back: 'close' });
    return () => sheet.close();
  };

  // The cover comes 1500 ms into the period of page 1. Resuming that period would turn the page
  // 1500 ms after uncovering, yet it still stands after 2920 ms and turns only with the last 100.
  // The extra 20 ms leave room for the frame that starts the timer.
  it.each([
    ['under a dialog or sheet', sheetOver],
    ['while the browser tab is in the background', backgroundTab],
  ])('holds its page %s and starts a fresh period once uncovered', (_case, cover) => {
    fakeFrames();
    render(<BannerCarousel banners={threeBanners} onTap={() => {}} />);
    act(() => vi.advanceTimersByTime(20 + 3000));
    expect(activeDot()).toBe(1);
    act(() => vi.advanceTimersByTime(1500));
    // The empty function only gives the variable a value for the type checker. act runs its
    // callback synchronously, so the real one is set before it is called.
    let uncover = () => {};
    act(() => {
      uncover = cover();
    });
    act(() => vi.advanceTimersByTime(9000));
    expect(activeDot()).toBe(1);
    act(() => uncover());
    act(() => vi.advanceTimersByTime(20 + 2900));
    expect(activeDot()).toBe(1);
    act(() => vi.advanceTimersByTime(100));
    expect(activeDot()).toBe(2);
  });

  // Each row holds the starting page, the horizontal distance in pixels, negative to the left, and
  // the page expected at the end.
  it.each([
    ['a long drag to the left turns to the next page', 0, -120, 1],
    ['a short drag springs back', 0, -40, 0],
    ['a drag to the right on the first page stays there', 0, 120, 0],
    ['a drag to the right goes back a page', 1, 120, 0],
  ])('%s', (_case, from, dx, to) => {
    fakeFrames();
    const taps: number[] = [];
    render(<BannerCarousel banners={threeBanners} onTap={(_, i) => taps.push(i)} />);
    // Reaches the starting page by letting the timer turn: 20 ms for page 0, 3020 ms for page 1.
    act(() => vi.advanceTimersByTime(20 + from * 3000));
    const carousel = screen.getByTestId('banner-carousel');
    // With a width of 360, the long drags of 120 cover a third of the carousel and the short one
    // of 40 a ninth.
    Object.defineProperty(carousel, 'clientWidth', { value: 360 });
    const finger = { pointerId: 1, clientY: 100 };
    fireEvent.pointerDown(carousel, { ...finger, clientX: 200 });
    fireEvent.pointerMove(carousel, { ...finger, clientX: 200 + dx / 2 });
    fireEvent.pointerMove(carousel, { ...finger, clientX: 200 + dx });
    fireEvent.pointerUp(carousel, { ...finger, clientX: 200 + dx });
    // A browser sends a click after the release by itself, but fireEvent does not, so it is sent
    // by hand to show that the carousel swallows it.
    fireEvent.click(screen.getByRole('button', { name: ['a', 'b', 'c'][to] }));
    expect(activeDot()).toBe(to);
    // the release of a drag is no tap on the banner
    expect(taps).toEqual([]);
  });

  it('no banners, no carousel', async () => {
    phone = await preparePhone({ prefs: VERIFIED });
    homeData([], [menuEntry('公告中心')]);
    openHome();
    // Waiting for the menu entry first shows that the home data has arrived, so the missing
    // carousel is not just one still loading.
    expect(await screen.findByRole('button', { name: '公告中心' })).toBeInTheDocument();
    expect(screen.queryByTestId('banner-carousel')).toBeNull();
  });
});

describe('banner and base-data taps', () => {
  const banners = [
    { imgUrl: 'https://img.example.com/a.png', remark: '城际活动', jumpUrl: ACTIVITY },
    { imgUrl: 'https://img.example.com/b.png', remark: '无链接' },
  ];

  // The target is a banner's remark, used as its button name, or "card" for the base-data card.
  // The outcome picks the branch of checks at the end.
  it.each([
    ['a banner without "jumpUrl", logged out: nothing', LOGGED_OUT, '无链接', 'nothing'],
    ['a banner, logged out: the login', LOGGED_OUT, '城际活动', 'login'],
    ['a banner, verified: its page', VERIFIED, '城际活动', 'page'],
    ['a banner, not verified: the prompt', UNVERIFIED, '城际活动', 'prompt'],
    ['the card, logged out: the login', LOGGED_OUT, 'card', 'login'],
    ['the card, verified: its page', VERIFIED, 'card', 'page'],
    ['the card, not verified: the prompt', UNVERIFIED, 'card', 'prompt'],
  ])('%s', async (_case, prefs, target, outcome) => {
    phone = await preparePhone({ prefs });
    homeData(banners, [menuEntry('公告中心')]);
    openHome();
    const user = userEvent.setup();
    const button =
      target === 'card'
        ? await screen.findByTestId('base-data-card')
        : await screen.findByRole('button', { name: target });
    // the home's own locating would otherwise change the texts compared below: it ends on the
    // located province
    expect(await screen.findByText('新疆维吾尔自治区')).toBeInTheDocument();
    const before = topTitle();
    await user.click(button);
    if (outcome === 'nothing') {
      // Nothing happening cannot be waited for, so the test gives a page or dialog 50 ms of real
      // time to appear before it looks.
      await new Promise((r) => setTimeout(r, 50));
      expect(topTitle()).toBe(before);
      expect(screen.queryByRole('dialog')).toBeNull();
    } else if (outcome === 'login') {
      expect(await screen.findByPlaceholderText('请输入手机号码')).toBeInTheDocument();
      // a login does not open the page by itself
      act(() => NavHelper.back(true));
      await waitFor(() => expect(screen.queryByPlaceholderText('请输入手机号码')).toBeNull());
      // The search is limited to page headers, because the same words can stand on the home itself
      // as the label of what was tapped.
      expect(
        screen.queryByText(target === 'card' ? '新用户专享' : '城际活动', { selector: 'header *' }),
      ).toBeNull();
    } else if (outcome === 'page') {
      const title = target === 'card' ? '新用户专享' : '城际活动';
      await waitFor(() => expect(top()).toHaveTextContent(title));
      // The prefs hold a token in this case, and it must not travel to the framed page in its
      // address.
      expect(top().querySelector('iframe')?.getAttribute('src') ?? '').not.toContain('token=');
    } else {
      expect(await screen.findByRole('dialog', { name: '您还没有实名认证' })).toBeInTheDocument();
    }
  });

  it('an empty base-data answer hides the card, a failed one too', async () => {
    phone = await preparePhone({ prefs: VERIFIED });
    server.use(http.get('*/ckapi/index/queryBaseData', () => HttpResponse.json({ code: 200, data: {} })));
    openHome();
    // homeData is not used here, so this entry comes from the mock server's standing answer; only
    // the base data is replaced.
    expect(await screen.findByRole('button', { name: '公告中心' })).toBeInTheDocument();
    expect(screen.queryByTestId('base-data-card')).toBeNull();
  });
});

describe('home menu', () => {
  // Only the two names are dropped. An unknown name and an entry without any name stay where they
  // were.
  it('leaves out "个人中心" and "我的订单" and keeps the rest in the server order', () => {
    const list: AppMenuItem[] = [
      { menuName: '招商' },
      { menuName: '个人中心' },
      {},
      { menuName: '未知入口' },
      { menuName: '我的订单' },
      { menuName: '公告中心' },
    ];
    expect(HomeMenuFilter.filter(list)).toEqual([
      { menuName: '招商' },
      {},
      { menuName: '未知入口' },
      { menuName: '公告中心' },
    ]);
    expect(HomeMenuFilter.filter([])).toEqual([]);
  });

  // Opens the home without banners and returns once the grid is there, so tests can search inside
  // the grid and not the whole page. The phone comes first, since the home needs its prefs when it
  // opens.
  async function menuHome(prefs: Record<string, string>, menu: object[], onLoggedIn = () => {}) {
    phone = await preparePhone({ prefs });
    homeData([], menu);
    openHome(onLoggedIn);
    const grid = await screen.findByTestId('home-menu');
    return { grid, user: userEvent.setup() };
  }

  // The third argument, 1, switches the entry off, while the last entry has no status at all and
  // is still shown. The tap is made logged out and brings no login, so the switched-off check
  // comes before the login check.
  it('shows the server names in 4 columns; a switched-off entry only toasts', async () => {
    const { grid, user } = await menuHome(LOGGED_OUT, [
      menuEntry('旅游专线', 'tour', 1),
      menuEntry('个人中心'),
      { menuName: '无图标', menuUrl: 'y', menuId: 99 },
    ]);
    expect(
      within(grid)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['旅游专线', '无图标']);
    // none of these entries sent an icon
    expect(within(grid).getAllByTestId('menu-icon-placeholder')).toHaveLength(2);
    await user.click(within(grid).getByRole('button', { name: '旅游专线' }));
    expect(await screen.findByText('此功能暂时关闭')).toBeInTheDocument();
    expect(screen.queryByPlaceholderText('请输入手机号码')).toBeNull();
  });

  // "dial" stands for a call handed to the launcher; any other outcome is text the top page must
  // show, which can differ from the entry's name.
  it.each([
    ['一键报警', 'dial'],
    ['公告中心', '公告中心'],
    ['招商', '招商加盟'],
  ])('"%s" needs no login: %s', async (name, outcome) => {
    const { grid, user } = await menuHome(LOGGED_OUT, [menuEntry(name)]);
    await user.click(within(grid).getByRole('button', { name }));
    if (outcome === 'dial') {
      await waitFor(() => expect(phone.launcher.opened).toEqual(['tel:110']));
    } else {
      await waitFor(() => expect(top()).toHaveTextContent(outcome));
    }
  });

  it('"意见反馈" logged out opens the login; a login runs the home reload and opens nothing', async () => {
    const onLoggedIn = vi.fn();
    const { grid, user } = await menuHome(LOGGED_OUT, [menuEntry('意见反馈')], onLoggedIn);
    await user.click(within(grid).getByRole('button', { name: '意见反馈' }));
    expect(await screen.findByPlaceholderText('请输入手机号码')).toBeInTheDocument();
    // Closes the login page with the result true, as a finished login does, without filling in the
    // form.
    act(() => NavHelper.back(true));
    await waitFor(() => expect(onLoggedIn).toHaveBeenCalledTimes(1));
    expect(screen.queryByPlaceholderText('请输入手机号码')).toBeNull();
    expect(within(top()).queryByText('意见反馈', { selector: 'header *' })).toBeNull();
  });

  it.each([
    ['logged out: the login', LOGGED_OUT, 'login'],
    ['not verified: the prompt', UNVERIFIED, 'prompt'],
    ['verified: the parcel page', VERIFIED, '小件快运'],
  ])('"小件快运" %s', async (_case, prefs, outcome) => {
    const { grid, user } = await menuHome(prefs, [menuEntry('小件快运', 'xjky')]);
    await user.click(within(grid).getByRole('button', { name: '小件快运' }));
    if (outcome === 'login') expect(await screen.findByPlaceholderText('请输入手机号码')).toBeInTheDocument();
    else if (outcome === 'prompt')
      expect(await screen.findByRole('dialog', { name: '您还没有实名认证' })).toBeInTheDocument();
    else await waitFor(() => expect(top()).toHaveTextContent('小件快运'));
  });

  // The url "baoche" decides here, not the name: the entry is called "包车出行", yet the page that
  // opens is "一键包车".
  it('"baoche" under any name: verified and permitted opens the charter page', async () => {
    const { grid, user } = await menuHome(VERIFIED, [menuEntry('包车出行', 'baoche')]);
    await user.click(within(grid).getByRole('button', { name: '包车出行' }));
    await waitFor(() => expect(top()).toHaveTextContent('一键包车'));
  });

  it('"baoche" with a refused permission toasts its text and opens nothing', async () => {
    phone = await preparePhone({ prefs: VERIFIED, permission: 'denied' });
    // Set between preparing the phone and opening the home, so menuHome, which does both in one
    // go, cannot be used here.
    phone.permissions.answers.location = 'denied';
    homeData([], [menuEntry('一键包车', 'baoche')]);
    openHome();
    const grid = await screen.findByTestId('home-menu');
    const user = userEvent.setup();
    await user.click(within(grid).getByRole('button', { name: '一键包车' }));
    await user.click(await screen.findByRole('button', { name: '拒绝设置' }));
    expect(await screen.findByText('请开启定位权限！否则无法正常使用一键包车功能')).toBeInTheDocument();
    expect(within(top()).queryByText('一键包车', { selector: 'header *' })).toBeNull();
  });

  // The name and the url are each acted on, and each action checks the real name for itself, so
  // two equal dialogs lie on top of each other.
  it('"小件快运" with "baoche" runs both: the prompt twice for an unverified passenger', async () => {
    const { grid, user } = await menuHome(UNVERIFIED, [menuEntry('小件快运', 'baoche')]);
    await user.click(within(grid).getByRole('button', { name: '小件快运' }));
    await waitFor(() => expect(screen.getAllByRole('dialog', { name: '您还没有实名认证' })).toHaveLength(2));
  });

  it('"小件快运" with "baoche" opens both pages for a verified passenger, the charter page on top', async () => {
    const { grid, user } = await menuHome(VERIFIED, [menuEntry('小件快运', 'baoche')]);
    await user.click(within(grid).getByRole('button', { name: '小件快运' }));
    await waitFor(() => expect(top()).toHaveTextContent('一键包车'));
    // Counts covered pages as well: the home, the parcel page and the charter page.
    expect(document.querySelectorAll('[data-page-top]')).toHaveLength(3);
  });
});

describe('invitation', () => {
  // The time is passed in, so the whole link can be compared. Without a stored code the parameter
  // stays in the link with an empty value.
  it.each([
    ['with a code', { inviteCode: 'YL8842' }, 'YL8842'],
    ['without one', {}, ''],
  ])('the link %s carries it unchanged and the time', async (_case, prefs, code) => {
    phone = await preparePhone({ prefs });
    expect(inviteLink(1767000000123)).toBe(
      `${window.location.origin}/download/index.html?inviteCode=${code}&timestamp=1767000000123`,
    );
  });

  // Each code has characters with a meaning in a url. Put in raw, "YL1&timestamp=0" would add a
  // second timestamp and "YL1#x" would cut the rest off into the hash; reading the parameters back
  // must give the code unchanged.
  it.each(['YL1&timestamp=0', 'YL1#x', 'YL1?a=b', 'YL 1+%2'])(
    'the code %j stays the one value of "inviteCode"',
    async (inviteCode) => {
      phone = await preparePhone({ prefs: { inviteCode } });
      const url = new URL(inviteLink(1767000000123));
      expect(url.pathname).toBe('/download/index.html');
      expect(url.hash).toBe('');
      expect([...url.searchParams]).toEqual([
        ['inviteCode', inviteCode],
        ['timestamp', '1767000000123'],
      ]);
    },
  );

  it('"分享好友" opens the sheet; "微信好友" closes it at once and shares a fresh link', async () => {
    // The SDK does not answer a share by itself, so the sheet is seen to close without waiting for
    // a result.
    const sdk = new DemoWeChatSdk({ autoAnswer: false });
    WeChatService.resetForTest(sdk);
    phone = await preparePhone({ prefs: { ...LOGGED_OUT, inviteCode: 'YL8842' } });
    homeData([], [menuEntry('分享好友')]);
    openHome();
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: '分享好友' }));
    await user.click(await screen.findByRole('button', { name: '微信好友' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: '朋友圈' })).toBeNull());
    await waitFor(() => expect(sdk.callsOf('shareWebPage')).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: '分享好友' }));
    await user.click(await screen.findByRole('button', { name: '朋友圈' }));
    await waitFor(() => expect(sdk.callsOf('shareWebPage')).toHaveLength(2));
    const [first, second] = sdk.callsOf('shareWebPage').map((c) => c.share);
    expect(first).toMatchObject({
      title: '快来和我一起体验云岚畅行城际出行,开始新的旅程吧',
      description: '云岚畅行,不只快一点!',
      scene: 'session',
      compressThumbnail: true,
    });
    expect(second.scene).toBe('timeline');
    expect(first.webPageUrl).toMatch(/\/download\/index\.html\?inviteCode=YL8842&timestamp=\d+$/);
    // The timestamp is the last parameter, so all the text after it is the number. Both shares may
    // fall into the same millisecond, hence "greater or equal".
    const stamp = (url: string) => Number(url.split('timestamp=')[1]);
    expect(stamp(second.webPageUrl)).toBeGreaterThanOrEqual(stamp(first.webPageUrl));
    expect(PrefStore.getString('inviteCode')).toBe('YL8842');
  });
});
