/*
 * Checks how an issued invoice's PDF reaches the user, and how a failed invoice is requested
 * again. The download has two outcomes: the file opens in a new tab if window.open works, and is
 * saved as a download if it returns null. Helpers that change the browser's behaviour are called
 * before openHistory, because they must be in place when the app loads or asks for the file. The
 * last test records the outgoing request to compare it with what was ticked on screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { top } from './support/app';
import { readFile } from 'node:fs/promises';

// The invoice history on the demo platform: an issued invoice's PDF, from its card and from its
// details, with new tabs blocked and allowed; then asking again for a failed invoice.

const card = (page: Page, amount: string) =>
  top(page).getByTestId('invoice-history-card').filter({ hasText: amount }).first();

async function openHistory(page: Page) {
  await page.goto('/?dev=invoice');
  // the start with the development entries can take a while on a busy machine
  await expect(page.locator('header', { hasText: '我的发票' })).toBeVisible({ timeout: 15_000 });
  await top(page).getByRole('button', { name: '开票历史' }).click();
  await expect(page.locator('header', { hasText: '开票历史' })).toBeVisible();
}

function blockNewTabs(page: Page) {
  return page.addInitScript(() => {
    // Browsers return null from window.open when they block a popup, so the app sees the same
    // result here.
    window.open = () => null;
  });
}

/**
 * Holds the sample file's reply until the returned release is called, so a check meets the
 * loading overlay that lasts as long as the download. The demo platform's worker fetches the
 * file itself, hence the context's route.
 */
async function holdFile(page: Page): Promise<() => void> {
  // The Promise constructor runs its callback at once, so release already points at resolve when
  // it is returned. Once resolved the promise stays so, and later requests for the file pass
  // without waiting.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.context().route('**/demo-files/invoice-sample.pdf', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

async function expectPdfDownload(page: Page, press: () => Promise<void>) {
  // The wait starts before the press, since a download that began earlier than the wait would be
  // missed. That is why the action is handed in as a function.
  const download = page.waitForEvent('download');
  await press();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^\d+\.pdf$/);
  const bytes = await readFile((await file.path()) as string);
  // The first five bytes are the PDF signature, which an error page saved under a .pdf name would
  // not have.
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
}

test.describe('invoice history', () => {
  test('downloads an issued invoice when new tabs are blocked, from its card and its details', async ({
    page,
  }) => {
    await blockNewTabs(page);
    const release = await holdFile(page);
    await openHistory(page);
    const issued = card(page, '¥128.5');
    await expect(issued).toContainText('已开票');
    await expectPdfDownload(page, async () => {
      await issued.getByRole('button', { name: '下载' }).click();
      await expect(page.getByText('发票下载中...')).toBeVisible();
      // The release has to happen inside the press. expectPdfDownload waits for the file after the
      // press returns, and the file cannot arrive while its reply is held.
      release();
    });

    await issued.getByRole('button', { name: '电子发票' }).click();
    await expect(page.locator('header', { hasText: '发票详情' })).toBeVisible();
    await expect(top(page).getByText('公司名称')).toBeVisible();
    await expect(top(page).getByText('128.5元')).toBeVisible();
    // The same file is fetched again from the details, with the reply no longer held.
    await expectPdfDownload(page, () => top(page).getByRole('button', { name: '下载' }).click());
  });

  test('opens the address in a tab when tabs are allowed, downloading nothing', async ({ page, context }) => {
    let downloads = 0;
    page.on('download', () => (downloads += 1));
    await openHistory(page);
    const tab = context.waitForEvent('page');
    await card(page, '¥128.5').getByRole('button', { name: '下载' }).click();
    const opened = await tab;
    await opened.waitForLoadState();
    expect(opened.url()).toContain('/demo-files/invoice-sample.pdf');
    // The new tab must have no handle on the app's window.
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    await expect(page.getByText('发票下载中...')).toBeHidden();
    // Checked after the tab has loaded and the overlay has gone, so a download started alongside
    // the tab would have been counted by then.
    expect(downloads).toBe(0);
  });

  test('asks again for a failed invoice and lands back on 我的发票', async ({ page }) => {
    const bodies: Record<string, unknown>[] = [];
    // Listening starts before the history opens, so a request sent too early, before the submit,
    // would be counted too.
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().includes('/invoice/seat/updateInvoiceBySeat')) {
        bodies.push(request.postDataJSON() as Record<string, unknown>);
      }
    });
    await openHistory(page);
    const failed = card(page, '¥35.0');
    await expect(failed).toContainText('开具失败');
    await failed.getByRole('button', { name: '申请重开' }).click();
    await expect(page.locator('header', { hasText: '重开发票' })).toBeVisible();
    const total = top(page).getByTestId('invoice-total');
    await expect(total).toHaveText('0个座位，共0.00元');
    await top(page).getByRole('checkbox', { name: '2' }).click();
    // Ticking one seat takes the total from 0 seats and 0.00 to 1 seat and 35.00, the amount on
    // the failed card.
    await expect(total).toHaveText('1个座位，共35.00元');
    await top(page).getByRole('button', { name: '确认开票' }).click();
    await expect(page.locator('header', { hasText: '发票信息' })).toBeVisible();
    await top(page).getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('已重新申请发票')).toBeVisible();
    await expect(page.locator('header', { hasText: '我的发票' })).toBeVisible();
    // One submit sends one request, and it names the failed invoice being replaced.
    expect(bodies).toHaveLength(1);
    expect(bodies[0].invoiceId).toBe('9002');
  });
});
