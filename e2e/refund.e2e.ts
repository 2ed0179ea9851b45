/*
 * Drives the refund journey in a browser against the order page opened by `?dev=orderDetail`,
 * checking amounts, page changes and the requests sent. The hook loads that page before each test,
 * then `openOrder` picks a sample order and leaves its detail on top. From there the tests work
 * through `top(page)`, a lazy locator that is resolved again at each use, so the same expression
 * points at the detail, the rules or the refund page as the stack changes. A header check
 * therefore precedes steps that depend on which page is showing.
 */
import { expect, test, type Page } from '@playwright/test';
import { doubleTapHitsNewMask, storedPrefs, top } from './support/app';

// The refund of a paid order on the demo platform, from the order detail's development list:
// part of the passengers first, then the rest, and a refund the server refuses.

test.use({ geolocation: { latitude: 43.8256, longitude: 87.6168 }, permissions: ['geolocation'] });

/**
 * `name` goes into the pattern unescaped and must be followed by a space and an opening
 * parenthesis, so `twoRows` matches a button starting "twoRows (". Waiting for the order code
 * keeps the caller's next `top(page)` from acting on the list page.
 */
async function openOrder(page: Page, name: string) {
  await top(page)
    .getByRole('button', { name: new RegExp(`^${name} \\(`) })
    .click();
  await expect(top(page).getByTestId('order-code')).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  // Has to come before `goto`: the preferences are written by an init script, which takes effect
  // at the next page load.
  await storedPrefs(page, { privacy: 'true' });
  await page.goto('/?dev=orderDetail');
  await expect(page.locator('header', { hasText: 'Order detail' })).toBeVisible();
});

test.describe('refund', () => {
  test('one passenger is refunded, then the rest, and the detail closes', async ({ page }) => {
    await openOrder(page, 'twoRows');
    await top(page).getByRole('button', { name: '退票' }).click();

    // the rules the first time
    await expect(page.locator('header', { hasText: '改退规则' })).toBeVisible();
    const confirm = top(page).getByRole('button', { name: '我已阅读', exact: true });
    // Visibility alone does not tell that the button is ready, so the click waits for the
    // `data-ready` flag, for up to 8 s.
    await expect(confirm).toHaveAttribute('data-ready', 'true', { timeout: 8000 });
    await confirm.click();

    const refund = top(page);
    await expect(page.locator('header', { hasText: /^退票$/ })).toBeVisible();
    await expect(refund.getByText('请选择需要退票的乘客')).toBeVisible();
    const rows = refund.getByTestId('refund-passenger');
    await expect(rows).toHaveCount(2);
    await expect(rows.first()).toContainText('￥55.50');
    await refund.locator('label[aria-label="阿依古丽"]').click();
    // One fare of 55.50 less the 20% fee of 11.10 leaves 44.40; the detail sheet below must show
    // the same four figures.
    await expect(refund.getByTestId('refund-amount')).toHaveText('44.40元');

    await refund.getByRole('button', { name: '明细' }).click();
    const sheet = page.getByLabel('退票费用明细');
    for (const text of ['20.0%', '￥55.50', '-￥11.10', '￥44.40'])
      await expect(sheet.getByText(text, { exact: true })).toBeVisible();
    await sheet.getByRole('button', { name: '确认' }).click();
    await expect(sheet).toHaveCount(0);

    await refund.getByRole('button', { name: '立即退票' }).click();
    const dialog = page.getByRole('dialog', { name: '温馨提示' });
    await expect(dialog.getByText('您确定要退票吗？')).toBeVisible();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('退票成功')).toBeVisible();

    // the detail stays, reloaded: the second refund lists only the passenger left
    await expect(top(page).getByTestId('order-detail')).toBeVisible();
    await top(page).getByRole('button', { name: '退票' }).click();
    await expect(page.locator('header', { hasText: /^退票$/ })).toBeVisible();
    // Checked after the refund header is visible; earlier, a count of zero would pass before any
    // page had opened.
    await expect(page.locator('header', { hasText: '改退规则' })).toHaveCount(0);
    await expect(top(page).getByTestId('refund-passenger')).toHaveCount(1);
    await top(page).locator('label[aria-label="全选"]').click();
    await expect(top(page).getByTestId('refund-amount')).toHaveText('36.00元');
    await top(page).getByRole('button', { name: '立即退票' }).click();
    await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('退票成功')).toBeVisible();

    await expect(page.locator('header', { hasText: 'Order detail' })).toBeVisible();
    await expect(top(page).getByTestId('order-detail')).toHaveCount(0);
  });

  test('a double tap on "立即退票" leaves its question open, and "确定" refunds once', async ({ page }) => {
    const refunds: string[] = [];
    // Registered before the tap so that no refund request is missed. The path is compared without
    // its query string.
    page.on('request', (r) => {
      if (r.method() === 'POST' && /\/seatRefund$/.test(new URL(r.url()).pathname)) refunds.push(r.url());
    });
    await openOrder(page, 'twoRows');
    await top(page).getByRole('button', { name: '退票' }).click();
    const confirm = top(page).getByRole('button', { name: '我已阅读', exact: true });
    await expect(confirm).toHaveAttribute('data-ready', 'true', { timeout: 15_000 });
    await confirm.click();
    await top(page).locator('label[aria-label="全选"]').click();
    // `false` means the tapped point was not on the new dialog's mask when it appeared, so the
    // second tap could not land there and dismiss the question.
    expect(await doubleTapHitsNewMask(page, top(page).getByRole('button', { name: '立即退票' }))).toBe(false);
    const dialog = page.getByRole('dialog', { name: '温馨提示' });
    await expect(dialog.getByText('您确定要退票吗？')).toBeVisible();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('退票成功')).toBeVisible();
    // Read after the success message, so a second POST sent before then would make the length 2.
    expect(refunds).toHaveLength(1);
  });

  test('a refused order ends in "无法退票"', async ({ page }) => {
    await openOrder(page, 'underWay');
    await top(page).getByRole('button', { name: '退票' }).click();
    await expect(page.getByRole('dialog', { name: '无法退票' })).toBeVisible();
    // The dialog is awaited first, which gives the refund page its chance to open before its
    // absence is asserted.
    await expect(page.locator('header', { hasText: /^退票$/ })).toHaveCount(0);
  });
});
