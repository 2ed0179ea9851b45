/*
 * Each test begins with loginFromOrders, which ends on the orders tab of a logged-in account, and
 * then goes through list, detail and back. Orders are picked by the id on their card, so the tests
 * rely on fixed demo data. Scrolling is done with real touch events by swipeUp and measured by
 * scrolledBy, so a list that cannot be moved by a finger fails. The charter list is also watched
 * through its requests, which show when a further page is fetched.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { answerDemoPayment, postedBodies, smsLogIn, storedPrefs, top } from './support/app';

// The orders tab on the demo platform: the login gate, the custom-transport list with its
// detail and pay road, deleting a cancelled order, coming back from the parcel tab, and the
// lists of all three business lines scrolled by touch down to their further pages, and the
// completed charter order's detail on the phone's screen.

test.use({ geolocation: { latitude: 43.8256, longitude: 87.6168 }, permissions: ['geolocation'] });

/**
 * The same order may stand in more than one list, so the first match is taken to avoid a strict
 * mode error.
 */
const card = (page: Page, orderId: number) => page.locator(`[data-order-id="${orderId}"]`).first();

async function loginFromOrders(page: Page) {
  await storedPrefs(page, { privacy: 'true' });
  await page.goto('/');
  // the home tab's notice comes first
  await page
    .getByRole('dialog', { name: '乌鲁木齐—石河子专线加开班次' })
    .getByRole('button', { name: 'close' })
    .click();
  await page.getByRole('tab', { name: '订单' }).click();
  await expect(page.getByText('暂未登录')).toBeVisible();
  // Hidden elements are left out of the count, as the text may be in the document without being
  // shown.
  await expect(page.getByText('我的发票').filter({ visible: true })).toHaveCount(0);
  await page.getByRole('button', { name: '去登录' }).click();
  await smsLogIn(page, { agreement: 'dialog' });
  await expect(page.getByRole('heading', { name: '我的订单' })).toBeVisible();
  await expect(page.getByRole('button', { name: '我的发票' })).toBeVisible();
}

/** `strokes` swipes of a finger up the middle of the box, each over 60 % of its height. */
async function swipeUp(page: Page, on: Locator, strokes: number) {
  // Measured once for all strokes, so the box itself has to stay in place while its content moves.
  // A missing box stops the test here with a clear message.
  const box = await on.boundingBox();
  if (!box) throw new Error('no box to swipe on');
  const x = box.x + box.width / 2;
  // For a box at y 100 with a height of 500 the finger lands at 500, moves up by 30 ten times and
  // lifts at 200.
  const from = box.y + box.height * 0.8;
  const step = (box.height * 0.6) / 10;
  // Playwright's own touchscreen offers a tap but no swipe, so the touches go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  for (let stroke = 0; stroke < strokes; stroke++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
    for (let i = 1; i <= 10; i++)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: from - step * i }],
      });
    // The end of a touch lists no points, as no finger is left on the screen. Without it the next
    // stroke would start while this one is still down.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await cdp.detach();
}

const scrolledBy = (list: Locator) =>
  list.evaluate((el) => {
    // The element that scrolls may be the list or one of its ancestors. The walk goes upwards and
    // takes the first one that has moved; 0 means that none has.
    for (let box: Element | null = el; box; box = box.parentElement)
      if (box.scrollTop > 0) return box.scrollTop;
    return 0;
  });

test.describe('my orders', () => {
  test('an unpaid order opens, is paid with WeChat, and its card then reads "已支付"', async ({ page }) => {
    await loginFromOrders(page);
    const unpaid = card(page, 810001);
    await expect(unpaid.getByTestId('order-status')).toHaveText('待支付');
    await unpaid.click();
    const detail = top(page);
    await expect(detail.getByTestId('order-code')).toBeVisible();
    await detail.getByRole('button', { name: '立即支付' }).click();
    await answerDemoPayment(page);
    // The refund button belongs to a paid order. Waiting for it makes sure the payment has reached
    // the detail before the test goes back.
    await expect(detail.getByRole('button', { name: '退票' })).toBeVisible();
    await page.goBack();
    // The card is looked up again after the return and must show the new state without the test
    // reloading the page.
    await expect(card(page, 810001).getByTestId('order-status')).toHaveText('已支付');
  });

  test('a cancelled order is deleted; the parcel tab and back keep the rows', async ({ page }) => {
    await loginFromOrders(page);
    await page.getByRole('tab', { name: '已取消' }).click();
    // The list behind the 已取消 tab. Keeping to it avoids matching the same order in another list.
    const list = page.getByTestId('vorb-list-2');
    const cancelled = list.locator('[data-order-id="810010"]');
    await expect(cancelled).toBeVisible();
    await cancelled.getByRole('button', { name: '删除订单' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('订单删除成功')).toBeVisible();
    await expect(list.locator('[data-order-id="810010"]')).toHaveCount(0);

    await page.getByRole('tab', { name: '小件快运' }).click();
    await expect(page.getByTestId('xjky-lists')).toBeVisible();
    await page.getByRole('tab', { name: '定制客运' }).click();
    // The chosen status tab must outlast the visit to the parcel line, not fall back to the first
    // one.
    await expect(page.getByRole('tab', { name: '已取消' }).first()).toHaveAttribute('aria-selected', 'true');
    // A different cancelled order than the deleted one: the list still has its remaining rows.
    await expect(list.locator('[data-order-id="810103"]')).toBeVisible();
  });

  test('every business line scrolls its list by touch; a charter order of page 2 opens', async ({ page }) => {
    await loginFromOrders(page);
    // Set up before the charter tab is opened, so its first request is recorded too. The poll
    // below reads the same array again and again while it fills.
    const lists = postedBodies(page, '/ckapi/engagecarOrder/V3/list');
    // The tab's label, the prefix of the test id of the box to swipe on, and the list whose
    // movement is measured. as const keeps each row a typed triple.
    for (const [line, kind, list] of [
      ['定制客运', 'vorb', page.getByTestId('vorb-list-0')],
      ['小件快运', 'xjky', page.getByTestId('parcel-list-0')],
    ] as const) {
      await page.getByRole('tab', { name: line }).click();
      // A fourth card must be there before the swipe; with the rows still loading there would be
      // nothing to scroll.
      await expect(list.locator('[data-order-id]').nth(3)).toBeAttached();
      await swipeUp(page, page.getByTestId(`${kind}-lists`), 1);
      await expect.poll(() => scrolledBy(list), { message: line }).toBeGreaterThan(100);
    }

    await page.getByRole('tab', { name: '一键包车' }).click();
    const charter = page.getByTestId('charter-list');
    const slot = page.getByTestId('yjbc-lists');
    await expect(charter.getByTestId('charter-order-card')).toHaveCount(10);
    // Six strokes bring the list near its end, which makes it ask for page 2. The first page holds
    // 10 orders and the second adds 8, hence the 18 below.
    await swipeUp(page, slot, 6);
    await expect.poll(() => lists.map((body) => body.pageNum)).toContain(2);
    await expect(charter.getByTestId('charter-order-card')).toHaveCount(18);
    // The new rows have made the list longer, so it takes more strokes to reach its end.
    await swipeUp(page, slot, 6);
    const last = charter.getByTestId('charter-order-card').filter({ hasText: '哈密市伊州区建国北路' });
    // A ratio of 1 asks for the whole card on the screen, so one cut off at the lower edge does
    // not pass.
    await expect(last).toBeInViewport({ ratio: 1 });
    await last.click();
    const detail = top(page);
    await expect(detail.getByText('订单详情')).toBeVisible();
    await expect(detail.getByText('新疆维吾尔自治区哈密市伊州区建国北路')).toBeVisible();
  });

  test('a completed charter order: a one-line invoice bar, a head off the edges, the default driver picture', async ({
    page,
  }) => {
    await loginFromOrders(page);
    await page.getByRole('tab', { name: '一键包车' }).click();
    await page.getByRole('tab', { name: '已完成' }).click();
    await page.getByTestId('charter-order-card').first().click();
    const detail = top(page);

    const bar = detail.getByTestId('charter-action-bar');
    await expect(bar).toHaveText('开具发票');
    // The text alone would also match if it wrapped; the height shows that the bar has kept to one
    // line.
    expect((await bar.boundingBox())!.height).toBeLessThan(80);
    expect(await bar.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    // Inside this test the name hides the card helper from the top of the module.
    const card = detail.getByTestId('charter-trip-card');
    await expect(card).toContainText('订单已完成');
    // where the head's words lie, wrapped lines included, against the page (which may still slide in)
    const words = await card.evaluate((el) => {
      // A range over the contents leaves out the card's own padding, which the card's box would
      // include.
      const range = document.createRange();
      range.selectNodeContents(el);
      const box = range.getBoundingClientRect();
      const page = el.closest('[data-page-top="true"]')!.getBoundingClientRect();
      // Both gaps are taken from the page's own edges: with the page at 200 during the slide and
      // the words at 216, the left gap is 16, the same as at rest.
      return { left: box.left - page.left, right: page.right - box.right };
    });
    expect(words.left).toBeGreaterThanOrEqual(10);
    expect(words.right).toBeGreaterThanOrEqual(10);

    // The driver's part is folded at first and has to be opened before its picture can be checked.
    await detail.getByRole('button', { name: /点击展开/ }).click();
    const photo = detail.getByTestId('charter-driver').locator('img');
    // complete also turns true when loading has failed, so it tells only that the attempt is over;
    // the width after it tells whether there is a picture.
    await expect(photo).toHaveJSProperty('complete', true);
    expect(await photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });
});
