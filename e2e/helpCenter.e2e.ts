/*
 * Logs a demo passenger in from the mine tab with a phone number and code, opens the help centre
 * and follows two passengers through it. Both tests use the same two helpers in the same order,
 * because the help centre button sits on the mine tab and must wait until the login page has gone.
 * Pages are stacked, so after each move the checks look at whichever page is marked as top. One
 * passenger gets through to the feedback page; the other is stopped by a prompt and stays where
 * they were.
 */
import { expect, test, type Page } from '@playwright/test';

// The help centre from the mine tab: the categories' tabs, "换一批", an answer shown as
// formatted text that cannot act, and "我要反馈" behind the real-name gate.

const top = (page: Page) => page.locator('[data-page-top="true"]');
const mineTab = (page: Page) => page.getByRole('tabpanel', { name: '我的' });

async function logInFromMineTab(page: Page, phone: string) {
  // The consent is stored before the app's own scripts run, so the first-start privacy dialog does
  // not get in the way of the tabs.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy', 'true'));
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).click();
  await mineTab(page)
    .getByRole('button', { name: /点击登录/ })
    .click();
  const login = top(page);
  await expect(login.getByRole('button', { name: '立即登录' })).toBeVisible();
  await login.getByPlaceholder('请输入手机号码').fill(phone);
  await login.getByRole('button', { name: '发送验证码' }).click();
  await expect(page.getByText('验证码已发送至你手机')).toBeVisible();
  await login.getByPlaceholder('请输入验证码').fill('123456');
  await login.getByRole('checkbox').check();
  await login.getByRole('button', { name: '立即登录' }).click();
  // The locator is resolved again at each use and means the page now on top, so a count of zero
  // says the login page has been left, not just that its button was hidden.
  await expect(login.getByRole('button', { name: '立即登录' })).toHaveCount(0);
}

async function openHelpCentre(page: Page) {
  await mineTab(page).getByRole('button', { name: '帮助中心' }).click();
  await expect(top(page).locator('header')).toHaveText('帮助中心');
  await expect(top(page).getByRole('tab', { name: '购票与支付' })).toHaveAttribute('aria-selected', 'true');
}

test.describe('help centre', () => {
  test('categories, "换一批", a formatted answer that runs nothing, then "我要反馈"', async ({ page }) => {
    await logInFromMineTab(page, '13899120417');
    await expect(mineTab(page).getByText('阿依古丽', { exact: true })).toBeVisible();
    // anything the answer's script, picture or link might say to the app is caught here
    await page.evaluate(() => {
      // The list lives on the app's own window, where messages posted by a framed document to its
      // parent arrive. It must exist before the answer opens, and a reload would lose it.
      (window as unknown as { heard: unknown[] }).heard = [];
      window.addEventListener('message', (e) =>
        (window as unknown as { heard: unknown[] }).heard.push(e.data),
      );
    });
    await openHelpCentre(page);
    const help = top(page);
    await expect(help.getByText('如何预约定制客运班次？')).toBeVisible();

    await help.getByRole('tab', { name: '改签与退票' }).click();
    await expect(help.getByRole('tab', { name: '改签与退票' })).toHaveAttribute('aria-selected', 'true');
    const block = help.getByTestId('help-block-2');
    await expect(block.getByText('如何办理改签？')).toBeVisible();
    await expect(block.getByText('猜你想问')).toBeVisible();

    await block.getByRole('button', { name: '换一批' }).click();
    // Waiting for the old question to go proves that the batch was really replaced before the next
    // click picks a question from the new one.
    await expect(block.getByText('如何办理改签？')).toHaveCount(0);
    await block.getByRole('button', { name: '改签后还能退票吗？' }).click();

    const detail = top(page);
    await expect(detail.locator('header')).toHaveText('问题详情');
    await expect(detail.getByRole('heading', { name: '改签后还能退票吗？' })).toBeVisible();
    const frame = detail.locator('iframe');
    // The whole attribute is compared, so one extra token fails the test. Without allow-scripts no
    // script in the answer runs, and without allow-same-origin it cannot reach the app's document;
    // the two popup tokens still let a link open a normal window.
    await expect(frame).toHaveAttribute('sandbox', 'allow-popups allow-popups-to-escape-sandbox');
    const answer = frame.contentFrame();
    await expect(answer.getByRole('heading', { name: '改签后还能退票吗？' })).toBeVisible();
    await expect(answer.getByText('改签成功')).toBeVisible();
    await expect(answer.getByRole('link', { name: '400-698-1234' })).toHaveAttribute(
      'href',
      'tel:4006981234',
    );
    // the "javascript:" link is words only; the wide picture fits the card
    await expect(answer.getByText('点击查看退改规则')).toBeVisible();
    await expect(answer.getByRole('link', { name: '点击查看退改规则' })).toHaveCount(0);
    const picture = answer.getByRole('img', { name: '退改流程示意图' });
    await expect(picture).toBeVisible();
    // Both widths are read inside the frame, so the picture is compared with the answer's own page
    // and not with the app's window.
    const [pictureWidth, pageWidth] = await picture.evaluate((img) => [
      img.getBoundingClientRect().width,
      img.ownerDocument.documentElement.clientWidth,
    ]);
    // A collapsed picture of width 0 would pass the upper bound alone.
    expect(pictureWidth).toBeGreaterThan(0);
    expect(pictureWidth).toBeLessThanOrEqual(pageWidth);
    await answer.getByText('点击查看退改规则').click();
    await expect(page.getByText('加载中...')).toHaveCount(0);
    // Read after the click on the dead link, so the list covers both the opening of the answer and
    // that click.
    expect(await page.evaluate(() => (window as unknown as { heard: unknown[] }).heard)).toEqual([]);

    await detail.getByRole('button', { name: 'back' }).click();
    await expect(top(page).locator('header')).toHaveText('帮助中心');
    await top(page).getByRole('button', { name: '我要反馈' }).click();
    await expect(top(page).locator('header')).toHaveText(/^意见反馈/);
  });

  test('"我要反馈" of an unverified passenger shows the real-name prompt', async ({ page }) => {
    await logInFromMineTab(page, '13600006666');
    // The name shown ends in the last four digits of the number used to log in, 13600006666.
    await expect(mineTab(page).getByText('用户6666')).toBeVisible();
    await openHelpCentre(page);
    await top(page).getByRole('button', { name: '我要反馈' }).click();
    const prompt = page.getByRole('dialog', { name: '您还没有实名认证' });
    await expect(prompt).toBeVisible();
    await prompt.getByRole('button', { name: '暂时不' }).click();
    await expect(prompt).toHaveCount(0);
    // Declining leaves the passenger on the help centre, with no feedback page opened behind the
    // prompt.
    await expect(top(page).locator('header')).toHaveText('帮助中心');
  });
});
