/*
 * Exercises the feedback form, its history and its replies, and checks both what the screen shows
 * and what leaves the browser. The watch functions collect outgoing requests in arrays that go on
 * filling while a test runs, so they are called before the app is opened. One test logs in and
 * enters from the mine tab; the other two start at /?dev=feedback without the login steps. The
 * picture helper is shared by the two tests that attach files.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// Feedback on the demo platform: sending one with two pictures from the mine tab, reading the
// operator's answer in the history (which clears its unread mark) and replying; and a bucket
// that refuses the pictures, where nothing is sent.

const photo = fileURLToPath(new URL('./fixtures/photo.png', import.meta.url));
/**
 * Pages underneath stay out of this locator. It is resolved at each use, so after a navigation the
 * same call means the new top page.
 */
const top = (page: Page) => page.locator('[data-page-top="true"]');
const mineTab = (page: Page) => page.getByRole('tabpanel', { name: '我的' });

/**
 * Returns the live array, not a snapshot: it is empty at first and grows as requests go out. A
 * request is recorded when it is sent, whatever the answer, so an empty array means that nothing
 * was tried.
 */
function watchAdds(page: Page): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/passenger/feedbackcomment/V3/add')) {
      bodies.push(request.postDataJSON() as Record<string, unknown>);
    }
  });
  return bodies;
}

/**
 * Works like watchAdds for posts to the bucket but keeps just their addresses, as the tests need
 * no more than their number.
 */
function watchUploads(page: Page): string[] {
  const posts: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/demo/oss')) posts.push(request.url());
  });
  return posts;
}

async function logIn(page: Page) {
  // Stored before the app starts, so that consent to the privacy terms is already given and the
  // tab bar can be used directly.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy', 'true'));
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).click();
  await mineTab(page)
    .getByRole('button', { name: /点击登录/ })
    .click();
  const login = top(page);
  await login.getByPlaceholder('请输入手机号码').fill('13899120417');
  await login.getByRole('button', { name: '发送验证码' }).click();
  await expect(page.getByText('验证码已发送至你手机')).toBeVisible();
  await login.getByPlaceholder('请输入验证码').fill('123456');
  await login.getByRole('checkbox').check();
  await login.getByRole('button', { name: '立即登录' }).click();
  // The login is complete once the number stands on the mine tab, and that tab is where the caller
  // goes on.
  await expect(mineTab(page).getByText('13899120417')).toBeVisible();
}

/** Picks the same picture file twice through the album, once per press of the add tile. */
async function pickTwoPictures(page: Page) {
  for (let n = 1; n <= 2; n++) {
    await top(page).getByRole('button', { name: '添加' }).click();
    // The wait is set up before the click, because the chooser event may fire at once.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选择' }).click();
    // The loop number serves twice: as the byte that makes this picture differ and, below, as the
    // count expected after it.
    await (await chooser).setFiles({ name: 'image.jpg', mimeType: 'image/png', buffer: pictureBytes(n) });
    await expect(top(page).locator('[data-count]')).toHaveAttribute('data-count', String(n));
    // The album button must be gone before the next round, or that round could press the one still
    // closing.
    await expect(page.getByRole('button', { name: '从相册选择' })).toHaveCount(0);
  }
}

// two different pictures, both called image.jpg: the bytes of the fixture with one byte appended
function pictureBytes(n: number): Buffer {
  // PNG readers stop at the end chunk, so the extra byte changes the content of the file without
  // spoiling the picture.
  return Buffer.concat([readFixture(), Buffer.from([n])]);
}

let fixture: Buffer | undefined;
function readFixture(): Buffer {
  // The file is read on the first call and the buffer reused. Buffer.concat copies it, so the kept
  // bytes stay unchanged.
  fixture ??= readFileSync(photo);
  return fixture;
}

test.describe('feedback', () => {
  test('sends a feedback with two pictures, reads the answer in the history and replies', async ({
    page,
  }) => {
    const adds = watchAdds(page);
    const uploads = watchUploads(page);
    await logIn(page);

    await mineTab(page).getByRole('button', { name: '意见反馈' }).click();
    await expect(top(page).locator('header')).toContainText('意见反馈');
    await expect(top(page).getByRole('radio', { name: '功能建议' })).toBeVisible();
    // Pressed on purpose with no type chosen. That this press sends nothing is proved later, when
    // a single add request is found.
    await top(page).getByRole('button', { name: '提交反馈' }).click();
    await expect(page.getByText('请选择问题类型')).toBeVisible();

    await top(page).getByRole('radio', { name: '功能建议' }).click();
    await top(page).getByRole('textbox', { name: '反馈描述' }).fill('座位太挤了');
    await pickTwoPictures(page);
    await top(page).getByRole('button', { name: '提交反馈' }).click();
    await expect(page.getByText('反馈成功')).toBeVisible();
    await expect(mineTab(page)).toBeVisible();
    await expect(top(page).getByRole('tab', { name: '我的' })).toBeVisible();

    // Counted after the success message, by which time both uploads and the add have gone out.
    expect(uploads).toHaveLength(2);
    expect(adds).toHaveLength(1);
    const sent = adds[0];
    expect(sent).toMatchObject({ deptId: 101, type: 1, source: 1, feedbackType: '1' });
    // Sent from the mine tab, the feedback belongs to no order, so the key must be missing
    // altogether and not merely empty.
    expect(sent).not.toHaveProperty('orderId');
    // The number must not travel in plain form; which form it takes instead is left open here.
    expect(sent.phoneNum).not.toContain('13899120417');
    // All picture addresses travel in one string separated by commas, so two pictures give two
    // parts. They must differ although both files had the same name, or one picture would replace
    // the other.
    const imageUrl = (sent.commentImg as { imageUrl: string }).imageUrl.split(',');
    expect(imageUrl).toHaveLength(2);
    expect(imageUrl[0]).not.toBe(imageUrl[1]);

    // the operator acknowledged it at once: still pending, unread
    await mineTab(page).getByRole('button', { name: '意见反馈' }).click();
    await top(page).getByRole('button', { name: '历史反馈' }).click();
    await expect(top(page).locator('header')).toContainText('历史反馈');
    const list = top(page).getByTestId('feedback-list-0');
    const card = list.getByTestId('feedback-card').filter({ hasText: '座位太挤了' });
    await expect(card.getByText('未读')).toBeVisible();
    await card.click();

    await expect(top(page).locator('header')).toContainText('我的反馈');
    const entries = top(page).getByTestId('feedback-entry');
    // The first entry is the passenger's own text with its pictures, the second the operator's
    // answer.
    await expect(entries).toHaveCount(2);
    await expect(entries.nth(0)).toContainText('反馈内容');
    await expect(entries.nth(0).getByTestId('image-grid').getByRole('button')).toHaveCount(2);
    await expect(entries.nth(1)).toContainText('回复内容');
    await expect(top(page).getByTestId('feedback-status')).toHaveText('待处理');

    await top(page).getByRole('button', { name: 'back' }).click();
    await expect(top(page).locator('header')).toContainText('历史反馈');
    // The card has to be back before the mark is looked for, since a count of 0 would also hold
    // for a list not yet loaded.
    await expect(card).toBeVisible();
    await expect(card.getByText('未读')).toHaveCount(0);

    await card.click();
    await expect(entries).toHaveCount(2);
    await top(page).getByRole('button', { name: '继续反馈' }).click();
    await expect(top(page).locator('header')).toContainText('继续反馈');
    await top(page).getByRole('textbox', { name: '反馈描述' }).fill('希望增加座位间距');
    await top(page).getByRole('button', { name: '提交反馈' }).click();
    await expect(page.getByText('反馈成功')).toBeVisible();
    await expect(top(page).locator('header')).toContainText('我的反馈');
    await expect(entries).toHaveCount(3);
    await expect(entries.nth(2)).toContainText('希望增加座位间距');
    expect(adds).toHaveLength(2);
    // toEqual allows no further keys, so a reply carries the id, the source and the comment, but
    // no phone number, type or department. Without pictures the address string is empty.
    expect(adds[1]).toEqual({
      id: expect.any(Number),
      source: 1,
      commentImg: { comment: '希望增加座位间距', imageUrl: '' },
    });
  });

  test('a bucket that refuses the pictures stops the feedback before anything is sent', async ({ page }) => {
    const adds = watchAdds(page);
    await page.goto('/?dev=feedback');
    await page.getByRole('button', { name: 'Bucket refuses uploads: off' }).click();
    // The changed label confirms that the switch has taken effect before the form is opened.
    await expect(page.getByRole('button', { name: 'Bucket refuses uploads: on' })).toBeVisible();
    await page.getByRole('button', { name: 'Feedback', exact: true }).click();
    await expect(top(page).locator('header')).toContainText('意见反馈');
    await top(page).getByRole('radio', { name: '其他' }).click();
    await top(page).getByRole('textbox', { name: '反馈描述' }).fill('车内空调太冷');
    await top(page).locator('input[type="tel"]').fill('13899120417');
    await pickTwoPictures(page);
    await top(page).getByRole('button', { name: '提交反馈' }).click();
    await expect(page.getByText('图片上传失败')).toBeVisible();
    // the form stays as it was, and no feedback went out
    await expect(top(page).getByRole('textbox', { name: '反馈描述' })).toHaveValue('车内空调太冷');
    await expect(top(page).locator('[data-count]')).toHaveAttribute('data-count', '2');
    await expect(page.getByText(/上传第\d张图片/)).toHaveCount(0);
    // Looked at after the failure message has been shown, so the attempt is over by then.
    expect(adds).toHaveLength(0);
  });

  test('the finished tab loads its 25 feedbacks page by page as the list is scrolled', async ({ page }) => {
    await page.goto('/?dev=feedback');
    await page.getByRole('button', { name: 'Feedback', exact: true }).click();
    await top(page).getByRole('button', { name: '历史反馈' }).click();
    await top(page).getByRole('tab', { name: '已结束' }).click();
    const list = top(page).getByTestId('feedback-list-2');
    const cards = list.getByTestId('feedback-card');
    await expect(cards).toHaveCount(10);
    // The list grows by ten, and the last page brings the remaining five: 10, 20, 25. Waiting for
    // each count before scrolling again matters, because scrollHeight is read at that moment and
    // must include the new cards.
    for (const count of [20, 25]) {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(cards).toHaveCount(count);
    }
    // With all 25 loaded, reaching the bottom again shows the closing line instead of more cards.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(list.getByText('没有更多数据')).toBeVisible();
    await expect(cards.first()).toContainText('已结束');
  });
});
