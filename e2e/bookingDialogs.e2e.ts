import { expect, test } from '@playwright/test';

test.describe('booking dialogs and the seat map', () => {
  test('the ride notice, the agreement with its rules page and the seat sheet of a sample schedule', async ({
    page,
  }) => {
    await page.goto('/?dev=booking');
    const dialogs = page.getByRole('list', { name: 'Dialogs' });
    const outcome = page.getByLabel('Outcome');

    // the ride notice can be closed only once its five seconds are over
    await dialogs.getByRole('button', { name: 'Ride notice' }).click();
    const notice = page.getByRole('dialog', { name: '乘车须知' });
    const read = notice.getByRole('button', { name: /^我知道了/ });
    await expect(read).toHaveText('我知道了（5秒）');
    await expect(notice.frameLocator('iframe').getByText('上车前请您留意')).toBeVisible();
    await expect(read).toBeDisabled();
    await expect(read).toHaveText('我知道了（1秒）', { timeout: 10_000 });
    await expect(read).toHaveText('我知道了', { timeout: 5_000 });
    await notice.getByText('3天内不再提示').click();
    await read.click();
    await expect(notice).toBeHidden();
    await expect(outcome).toHaveText('Notice read');
    const stored = await page.evaluate(() =>
      localStorage.getItem('CapacitorStorage.is_show_ride_must_known'),
    );
    expect(stored).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    // the agreement's booking instructions open over it, and back
    await dialogs.getByRole('button', { name: 'Booking agreement' }).click();
    const agreement = page.getByRole('dialog', { name: '温馨提示' });
    await agreement.getByRole('button', { name: '《预订须知》' }).click();
    await expect(page.getByRole('heading', { name: '预订须知' })).toBeVisible();
    await expect(
      page.frameLocator('iframe[title="预订须知"]').getByText('云岚城际客运有限公司'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'back' }).click();
    await expect(agreement).toBeVisible();
    await agreement.getByRole('button', { name: '同意', exact: true }).click();
    await expect(agreement).toBeHidden();
    await expect(outcome).toHaveText('Agreed');

    // the seat sheet: the guide first, then two free seats chosen and a sold one refused
    await dialogs.getByRole('button', { name: 'Seat sheet' }).click();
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
    await expect(page.getByLabel('Chosen seats')).toHaveText('A1, C2');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.is_show_seat_animation'))).toBe(
      '1',
    );
  });
});
