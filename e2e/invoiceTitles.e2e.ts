/*
 * Takes one company title through its whole life on the demo platform: found by search, added,
 * shown in its details, edited and deleted. The steps build on each other, so a failure early on
 * stops the rest. The list starts with two titles and has to end with two, which shows that the
 * deletion removed the added one and nothing else. One locator for the top page serves every step,
 * as it is resolved again at each use.
 */
import { expect, test } from '@playwright/test';

test.describe('invoice titles', () => {
  test('add a company title from the company search, edit its bank, then delete it', async ({ page }) => {
    await page.goto('/?dev=invoice');
    // pages under the top one stay in the document, hidden
    const top = page.locator('[data-page-top="true"]');
    await top.getByRole('button', { name: '抬头管理' }).click();
    await expect(page.locator('header', { hasText: '我的发票抬头' })).toBeVisible();
    const rows = top.getByTestId('invoice-title-row');
    await expect(top.getByText('新疆云岚城际客运有限公司')).toBeVisible();
    await expect(rows).toHaveCount(2);

    await top.getByRole('button', { name: /新增/ }).click();
    await expect(page.locator('header', { hasText: '新增发票抬头' })).toBeVisible();
    // The company name is a button leading to the search page, not a field to type in.
    await top.getByRole('button', { name: '公司名称:' }).click();
    await expect(page.locator('header', { hasText: '搜索抬头信息' })).toBeVisible();

    const search = top.getByRole('textbox', { name: '请输入抬头名称' });
    await search.fill('深圳市');
    const results = top.getByTestId('company-result');
    await expect(results.first()).toBeVisible();
    await results.filter({ hasText: '深圳市前海鹏程物流有限公司' }).click();

    await expect(top.getByRole('button', { name: '公司名称:' })).toContainText('深圳市前海鹏程物流有限公司');
    // Picking a result fills in the tax number along with the name, so neither is typed here.
    await expect(top.getByRole('textbox', { name: '公司税号:' })).toHaveValue('91440300MA5DQ7RJ4W');
    await top.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('添加成功')).toBeVisible();

    const added = rows.filter({ hasText: '深圳市前海鹏程物流有限公司' });
    await expect(added).toBeVisible();
    // The test sets no default itself, yet the added title becomes the default and takes that mark
    // from the earlier one.
    await expect(added.getByText('默认')).toBeVisible();
    // the new default is the only one
    await expect(rows.filter({ hasText: '新疆云岚城际客运有限公司' }).getByText('默认')).toHaveCount(0);

    await added.click();
    await expect(page.locator('header', { hasText: '发票详情' })).toBeVisible();
    await expect(top.getByTestId('company-block').getByText('91440300MA5DQ7RJ4W')).toBeVisible();
    // An exact match is needed, as a one-character text would otherwise match any longer one
    // containing it.
    await expect(top.getByText('是', { exact: true })).toBeVisible();

    await top.getByRole('button', { name: '编辑', exact: true }).click();
    await expect(page.locator('header', { hasText: '编辑发票抬头' })).toBeVisible();
    const bank = top.getByRole('textbox', { name: '开户银行:' });
    // Waiting for the stored tax number makes sure the form holds the saved title before the bank
    // is typed in.
    await expect(top.getByRole('textbox', { name: '公司税号:' })).toHaveValue('91440300MA5DQ7RJ4W');
    await bank.fill('招商银行深圳前海分行');
    await top.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('修改成功')).toBeVisible();

    await expect(page.locator('header', { hasText: '发票详情' })).toBeVisible();
    // The details show the new bank straight after the return, without being reopened.
    await expect(top.getByTestId('company-block').getByText('招商银行深圳前海分行')).toBeVisible();

    await top.getByRole('button', { name: '删除' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('确认删除本条发票抬头吗？')).toBeVisible();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('删除成功')).toBeVisible();

    await expect(page.locator('header', { hasText: '我的发票抬头' })).toBeVisible();
    await expect(rows.filter({ hasText: '深圳市前海鹏程物流有限公司' })).toHaveCount(0);
    await expect(rows).toHaveCount(2);
  });
});
