import { expect, test } from '@playwright/test';
import { top } from './support/app';
import { logInFromSearchCard, openHomeWithLastSearch, openLineFromSearchCard } from './support/line';

// The booking page's dialogs on the passenger's road from the home tab: the ride notice, the seat
// sheet with its guide, and the agreement with its booking instructions.

test.use({ geolocation: { latitude: 43.8256, longitude: 87.6168 }, permissions: ['geolocation'] });

test.describe('booking dialogs and the seat map', () => {
  test('the ride notice, the seat sheet and the agreement with its rules page of a schedule', async ({ page }) => {
    await openHomeWithLastSearch(page, { is_show_select_on_map_animation: '1' });
    await logInFromSearchCard(page);
    await openLineFromSearchCard(page);
    await top(page).locator('[data-schedule-id="52001"]').click();
    const reserve = top(page);

    // the ride notice can be closed only once its five seconds are over
    const notice = page.getByRole('dialog', { name: '乘车须知' });
    const read = notice.getByRole('button', { name: /^我知道了/ });
    await expect(read).toHaveText('我知道了（5秒）', { timeout: 10_000 });
    await expect(notice.frameLocator('iframe').getByText('上车前请您留意')).toBeVisible();
    await expect(read).toBeDisabled();
    await expect(read).toHaveText('我知道了（1秒）', { timeout: 10_000 });
    await expect(read).toHaveText('我知道了', { timeout: 5_000 });
    await notice.getByText('3天内不再提示').click();
    await read.click();
    await expect(notice).toBeHidden();
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.is_show_ride_must_known'));
    expect(stored).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    // the seat sheet: the guide first, then two free seats chosen and a sold one refused
    await reserve.getByRole('button', { name: /在线选座：/ }).click();
    const guide = page.getByRole('dialog', { name: '上下滑动查看更多座位' });
    await expect(guide).toBeVisible();
    await expect(guide).toBeHidden({ timeout: 8_000 });
    const seat = (name: string) => page.locator(`[data-seat="${name}"]`);
    await seat('A1').click();
    await seat('C2').click();
    await seat('B2').click();
    await expect(seat('A1')).toHaveAttribute('aria-pressed', 'true');
    await expect(seat('C2')).toHaveAttribute('aria-pressed', 'true');
    await expect(seat('B2')).toHaveAttribute('aria-pressed', 'false');
    await expect(seat('B2')).toContainText('已售');
    await page.getByRole('button', { name: '确定选座' }).click();
    await expect(page.getByRole('grid')).toBeHidden();
    await expect(reserve.getByTestId('seat-choice')).toHaveText('已选2座');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.is_show_seat_animation'))).toBe(
      '1',
    );

    // a second passenger for the second seat, then the agreement
    await reserve.getByRole('button', { name: '添加', exact: true }).click();
    await top(page).getByRole('checkbox', { name: '买买提·艾力' }).check();
    await top(page).getByRole('button', { name: '确定', exact: true }).click();
    await expect(reserve.getByTestId('reserve-passenger')).toHaveCount(2);

    // the agreement's booking instructions open over it, and back
    await reserve.getByRole('button', { name: '立即预订', exact: true }).click();
    const agreement = page.getByRole('dialog', { name: '温馨提示' });
    await agreement.getByRole('button', { name: '《预订须知》' }).click();
    await expect(page.getByRole('heading', { name: '预订须知' })).toBeVisible();
    await expect(page.frameLocator('iframe[title="预订须知"]').getByText('云岚城际客运有限公司')).toBeVisible();
    await page.getByRole('button', { name: 'back' }).click();
    await expect(agreement).toBeVisible();
    await agreement.getByRole('button', { name: '同意', exact: true }).click();
    await expect(agreement).toBeHidden();
    await expect(top(page).getByTestId('order-detail')).toBeVisible({ timeout: 10_000 });
  });
});
