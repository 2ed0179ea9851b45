import { expect, test, type Page } from '@playwright/test';
import { top } from './support/app';

// A call started from an order hands its "tel:" address to the browser and leaves the app
// running: the demo platform still answers the next request of the page.

test.use({ geolocation: { latitude: 43.8256, longitude: 87.6168 }, permissions: ['geolocation'] });

async function openOrderUnderWay(page: Page) {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.privacy', 'true');
    localStorage.setItem('CapacitorStorage.token', 'demo-session-token');
    localStorage.setItem('CapacitorStorage.passengerId', '20417');
  });
  await page.goto('/');
  await page
    .getByRole('dialog', { name: '乌鲁木齐—石河子专线加开班次' })
    .getByRole('button', { name: 'close' })
    .click();
  await page.getByRole('tab', { name: '订单' }).click();
  await page.locator('[data-order-id="810003"][role="listitem"]').first().click();
  await expect(top(page).getByTestId('order-detail-content')).toBeVisible();
}

const calls: [button: string, where: string, address: string][] = [
  ['联系司机', 'driver-card', 'tel:17099252001'],
  ['110报警', 'action-row', 'tel:110'],
  ['联系客服', 'action-row', 'tel:'],
];

for (const [button, where, address] of calls) {
  test(`"${button}" dials and the order still answers afterwards`, async ({ page }) => {
    const dialled: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith('tel:')) dialled.push(request.url());
    });
    await openOrderUnderWay(page);
    const detail = top(page);
    await detail.getByTestId(where).getByRole('button', { name: button }).click();
    await expect.poll(() => dialled.length).toBe(1);
    expect(dialled[0]).toContain(address);

    // Chromium drops the next moments of real input after handing "tel:" to the system (the
    // events never reach the page, though the aborted hand-off is long reported), so this tap
    // goes to the page as a click event of its own
    await detail.getByRole('button', { name: '退票' }).dispatchEvent('click');
    await expect(page.getByRole('dialog', { name: '无法退票' }).getByText('原因：已发车')).toBeVisible();
  });
}
