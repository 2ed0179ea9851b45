/*
 * Checks two boundaries of the app: a quick second tap must not reach the page beneath the map,
 * and a server page in an iframe must not reach the app's storage. For the first, mapPointReady
 * brings the app to a map whose point can be confirmed, and the test then taps by coordinates. For
 * the second, code is run inside the frame itself and reports what it could read.
 */
import { expect, test, type Page } from '@playwright/test';

/**
 * Call it at the start of a test, since it registers an init script and navigates. It returns the
 * confirm button's locator once that button is enabled and an address is shown; a tap before then
 * would confirm nothing.
 */
async function mapPointReady(page: Page) {
  await page.addInitScript(() =>
    localStorage.setItem('CapacitorStorage.is_show_select_on_map_animation', '1'),
  );
  await page.goto('/?dev=choice');
  await page.getByRole('button', { name: '乌鲁木齐 → 昌吉', exact: true }).click();
  await page.getByText('乌鲁木齐站', { exact: true }).click();
  await page.getByText('地图选点', { exact: true }).click();

  const map = page.getByTestId('amap-view');
  const confirmPoint = page.getByRole('button', { name: '确认下车地点' });
  await expect(confirmPoint).toBeVisible({ timeout: 10_000 });
  const box = await map.boundingBox();
  if (!box) throw new Error('no map box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Moves the map 10 px left and 8 px up in five steps, so that it sees a drag and not a single
  // jump.
  await page.mouse.move(box.x + box.width / 2 - 10, box.y + box.height / 2 - 8, { steps: 5 });
  await page.mouse.up();
  await expect(confirmPoint).toBeEnabled({ timeout: 10_000 });
  await expect(page.getByTestId('pick-address')).not.toBeEmpty({ timeout: 10_000 });
  return confirmPoint;
}

test.describe('hardening', () => {
  test.use({ geolocation: { latitude: 44.0135, longitude: 87.3044 }, permissions: ['geolocation'] });

  test('a double tap on the map confirm confirms the point only; the choice page stays', async ({ page }) => {
    const confirmPoint = await mapPointReady(page);
    // The position is taken before the first tap, because the button disappears with the map. A
    // second tap through the locator would wait for the button, while one by coordinates lands on
    // whatever is there by then.
    const box = await confirmPoint.boundingBox();
    if (!box) throw new Error('no confirm box');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const rides: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/insertRideRecords')) rides.push(request.url());
    });
    // Touchscreen taps need a browser context with touch switched on.
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(60);
    await page.touchscreen.tap(x, y);

    // Exact, because the map's own button also begins with 确认.
    const choiceConfirm = page.getByRole('button', { name: '确认', exact: true });
    await expect(choiceConfirm).toBeVisible();
    await expect(page.getByRole('textbox', { name: '请输入下车地点' })).toBeHidden();
    // long enough for the fence queries and the line page a stray tap would have started
    await page.waitForTimeout(1500);
    expect(rides).toHaveLength(0);
    await expect(choiceConfirm).toBeVisible();
    await expect(page.locator('body')).not.toContainText('1103');
  });
});

test.describe('server pages in the app', () => {
  test("a page's script cannot read the app's storage", async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.token', 'demo-session-token'));
    await page.goto('/');
    await page.getByRole('dialog').getByText('《用户协议》').click();
    const frameElement = page.locator('iframe');
    await expect(page.frameLocator('iframe').getByText('云岚畅行用户协议').first()).toBeVisible();
    // A frame locator cannot run code, so the real frame is fetched from the element. The text
    // awaited above shows that its page has loaded.
    const frame = await (await frameElement.elementHandle())?.contentFrame();
    if (!frame) throw new Error('no frame');
    // what the page's own script can reach
    const reach = await frame.evaluate(() => {
      // Turns a thrown error into text. A read that is allowed but finds nothing gives "null",
      // which does not begin with "refused" and so still fails the checks below.
      const attempt = (read: () => unknown) => {
        try {
          return String(read());
        } catch (e) {
          return `refused: ${(e as Error).name}`;
        }
      };
      return {
        origin: window.origin,
        parentStorage: attempt(() => window.parent.localStorage.getItem('CapacitorStorage.token')),
        ownStorage: attempt(() => window.localStorage.getItem('CapacitorStorage.token')),
        parentDocument: attempt(() => window.parent.document.title),
      };
    });
    // "null" is how a browser writes the opaque origin of a sandboxed frame; such an origin
    // matches no other, so storage and the parent's document are refused.
    expect(reach.origin).toBe('null');
    expect(reach.parentStorage).toMatch(/^refused/);
    expect(reach.ownStorage).toMatch(/^refused/);
    expect(reach.parentDocument).toMatch(/^refused/);
    // The app itself still reads the token, so the refusals above do not come from an empty
    // storage.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBe(
      'demo-session-token',
    );

    // its links still open in the app's web view
    await page.frameLocator('iframe').getByRole('link', { name: '《云岚畅行隐私政策》' }).click();
    await expect(page.frameLocator('iframe').getByText('相关服务规则另见')).toBeVisible();
  });
});
