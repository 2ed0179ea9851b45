/*
 * Starts the app as a first-time user at Urumqi and follows one notice from the dialog that offers
 * it, through its details, to the stored mark that keeps it from being offered after a restart.
 * slowPhone has to run before the first navigation, because it replaces fetch and the permission
 * query before the app loads. The list of answered paths it keeps on the window is what
 * noticesAnswered polls later.
 */
import { expect, test, type Page } from '@playwright/test';

const FIRST_NOTICE = '乌鲁木齐—石河子专线加开班次';

/**
 * A slow phone: the permission answer and the home data take a moment, so the loading texts can
 * be seen. Every platform answer the page receives is noted in `window.__answered`.
 */
async function slowPhone(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __answered: string[] };
    w.__answered = [];
    // Bound to window because the browser's fetch throws when called without its owner; the
    // permission query below is bound for the same reason.
    const fetchBefore = window.fetch.bind(window);
    window.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
      // fetch accepts a string, a URL or a Request, and each holds its address differently.
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      const path = new URL(url, location.href).pathname;
      if (/\/ckapi\/index\/findByAll$/.test(path)) await new Promise((r) => setTimeout(r, 3000));
      const response = await fetchBefore(input, init);
      // Noted once the response has arrived, so a failed request leaves no entry. Everything
      // before /ckapi/ is cut: /x/ckapi/index/findByAll becomes /ckapi/index/findByAll.
      w.__answered.push(path.replace(/^.*\/ckapi\//, '/ckapi/'));
      return response;
    };
    const permissions = navigator.permissions;
    const queryBefore = permissions.query.bind(permissions);
    permissions.query = async (descriptor: PermissionDescriptor) => {
      await new Promise((r) => setTimeout(r, 800));
      return queryBefore(descriptor);
    };
  });
}

async function noticesAnswered(page: Page) {
  // The init script runs again on a reload and empties the list, so an answer from before the
  // restart cannot satisfy this wait.
  await page.waitForFunction(() =>
    (window as unknown as { __answered: string[] }).__answered.includes(
      '/ckapi/index/findNoticeByProvinceCode',
    ),
  );
}

test.describe('home tab', () => {
  test.use({ geolocation: { latitude: 43.8256, longitude: 87.6168 }, permissions: ['geolocation'] });

  test('first start at Urumqi: loading, the province and its notice; read once, it is not offered again', async ({
    page,
  }) => {
    await slowPhone(page);
    await page.goto('/');
    await page.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).click();

    await expect(page.getByText('查询定位权限中')).toBeVisible();
    await expect(page.getByText('加载数据中')).toBeVisible();
    // The two delays, 0.8 s and 3 s, already use most of Playwright's default 5 s for an
    // expectation.
    await expect(page.getByRole('button', { name: '新疆维吾尔自治区' })).toBeVisible({ timeout: 10_000 });
    await expect(page.getByRole('button', { name: '客服' })).toBeVisible();

    const dialog = page.getByRole('dialog', { name: FIRST_NOTICE });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('加开 7:30、18:30 两个班次');
    await dialog.getByRole('button', { name: '查看详情' }).click();
    await expect(page.getByText('公告详情')).toBeVisible();
    await expect(page.getByRole('heading', { name: FIRST_NOTICE })).toBeVisible();
    await expect(page.getByText('定制客运', { exact: true })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.notice_1032'))).toBe('1');

    // a restart: the notice was read, so the home tab offers none
    await page.reload();
    await expect(page.getByRole('button', { name: '新疆维吾尔自治区' })).toBeVisible({ timeout: 10_000 });
    // The next check is for absence and would pass at once if it ran before the notices had come
    // back.
    await noticesAnswered(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // the notice centre of the home menu shows that card read and the others unread
    await page.getByTestId('home-menu').getByRole('button', { name: '公告中心' }).click();
    await expect(page.locator('[data-page-top="true"] header')).toHaveText('公告中心');
    const card = (title: string) => page.getByRole('button', { name: new RegExp(title) });
    await expect(card(FIRST_NOTICE)).toBeVisible();
    await expect(card(FIRST_NOTICE).getByTestId('unread-dot')).toHaveCount(0);
    await expect(card('小件快运开通吐鲁番线路').getByTestId('unread-dot')).toHaveCount(1);
    await expect(card('冬季出行安全提示').getByTestId('unread-dot')).toHaveCount(1);

    // Opening a card is enough to mark it read: its dot is gone after going back, with no reload.
    await card('乌鲁木齐BRT').click();
    await expect(page.getByText('实时公交')).toBeVisible();
    await page.goBack();
    await expect(card('乌鲁木齐BRT').getByTestId('unread-dot')).toHaveCount(0);
  });
});
