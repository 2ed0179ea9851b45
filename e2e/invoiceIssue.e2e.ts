/*
 * Takes each kind of order from its card to a submitted invoice request and compares the request
 * body with what was chosen on screen. Every test starts issueBodies first and then opens one
 * business line; seats and parcels are ticked and confirmed, while a charter goes straight to the
 * form. After a successful submit the app returns to the order list, where the invoiced order is
 * gone. The bodies also show which fields belong to which case: seat ids for seats, a recipient
 * and address for a parcel, a tax number for a company title.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { top } from './support/app';

// Issuing an invoice from 我的发票 on the demo platform: ticking seats or a parcel order, or a
// charter card's button, then the issue form with the default or a chosen title.

function issueBodies(page: Page): Record<string, unknown>[] {
  // The caller gets this same array and the listener keeps adding to it, so it can be read at any
  // later point. Only POSTs to the issuing address are kept, and requests sent before the call are
  // not seen.
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && request.url().includes('/invoice/seat/invoiceIssueBySeat')) {
      bodies.push(request.postDataJSON() as Record<string, unknown>);
    }
  });
  return bodies;
}

async function openLine(page: Page, line: string) {
  await page.goto('/?dev=invoice');
  await expect(page.locator('header', { hasText: '我的发票' })).toBeVisible();
  await top(page).getByRole('button', { name: line }).click();
  await expect(page.locator('header', { hasText: '按订单开票' })).toBeVisible();
}

const card = (page: Page, orderCode: string) =>
  top(page).getByTestId('invoice-order-card').filter({ hasText: orderCode });

test.describe('issuing an invoice', () => {
  test('ticks both seats of an order and asks for a special invoice with XML and OFD', async ({ page }) => {
    const bodies = issueBodies(page);
    await openLine(page, '定制客运');
    const orderA = card(page, 'DZ202503010021');
    await expect(orderA).toBeVisible();
    const total = top(page).getByTestId('invoice-total').first();
    await expect(total).toHaveText('0个座位，共0.00元');

    await orderA.getByRole('checkbox', { name: '3' }).click();
    await orderA.getByRole('checkbox', { name: '4' }).click();
    await expect(total).toHaveText('2个座位，共70.00元');
    await top(page).getByRole('button', { name: '确认开票' }).first().click();

    await expect(page.locator('header', { hasText: '发票信息' })).toBeVisible();
    // The amount is carried over from the list: two seats, 70.00 there and 70.00 here.
    await expect(top(page).getByTestId('issue-amount')).toHaveText('70.00元');
    await expect(top(page).getByRole('button', { name: '发票抬头:' })).toContainText(
      '新疆云岚城际客运有限公司',
    );
    await expect(top(page).getByTestId('issue-tax-number')).toHaveText('91650100MA77UL3X2K');

    await top(page).getByRole('button', { name: '发票类型:' }).click();
    const sheet = page.getByRole('dialog', { name: '发票类型' });
    await sheet.getByRole('button', { name: '增值税专用发票' }).click();
    await expect(top(page).getByRole('button', { name: '发票类型:' })).toContainText('增值税专用发票');

    await top(page).getByRole('checkbox', { name: 'XML、OFD' }).click();
    await top(page).getByRole('button', { name: '提交' }).click();
    // XML and OFD need an e-mail address. Without one the submit stops at this message, and the
    // empty list after it proves that no request went out.
    await expect(page.getByText('请输入邮箱地址获取XML和OFD格式发票')).toBeVisible();
    expect(bodies).toEqual([]);

    await top(page).getByRole('textbox', { name: '电子邮箱:' }).fill('a@b.cn');
    await top(page).getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('已申请发票')).toBeVisible();

    await expect(page.locator('header', { hasText: '按订单开票' })).toBeVisible();
    // Waiting for the other order first shows that the list has loaded; otherwise the absence of
    // the invoiced one could pass on a list still empty.
    await expect(card(page, 'DZ202503050033')).toBeVisible();
    await expect(card(page, 'DZ202503010021')).toHaveCount(0);
    // The ticks do not survive the submit, so the total starts from zero again.
    await expect(total).toHaveText('0个座位，共0.00元');
    expect(bodies).toHaveLength(1);
    // Compares names and order of the fields alike: an added, dropped or moved field fails. The
    // order is that in which the app wrote them, as JSON parsing keeps it for names like these.
    expect(Object.keys(bodies[0])).toEqual([
      'riseName',
      'riseType',
      'invoiceType',
      'orderId',
      'orderType',
      'email',
      'bankName',
      'bankCardNumber',
      'registerAddress',
      'registerPhoneNumber',
      'companyTaxNumber',
      'remark',
      'reservedSeatsIds',
    ]);
    // Here riseType 1 goes with the company title and invoiceType 1 with the special invoice; the
    // personal, plain request in the next test sends 0 for both. The seats ticked as 3 and 4 are
    // sent by their ids, joined as s1,s2.
    expect(bodies[0]).toMatchObject({
      riseType: '1',
      invoiceType: '1',
      orderType: '11',
      email: 'a@b.cn',
      reservedSeatsIds: 's1,s2',
    });
  });

  test('a personal title chosen from the list resets the kind and allows the plain one only', async ({
    page,
  }) => {
    const bodies = issueBodies(page);
    await openLine(page, '定制客运');
    const orderB = card(page, 'DZ202503050033');
    await orderB.getByRole('checkbox', { name: '1' }).click();
    await expect(top(page).getByTestId('invoice-total').first()).toHaveText('1个座位，共28.00元');
    await top(page).getByRole('button', { name: '确认开票' }).first().click();

    // The special invoice is chosen first so that the reset is visible: without it the form might
    // have been on the plain kind all along.
    await top(page).getByRole('button', { name: '发票类型:' }).click();
    await page
      .getByRole('dialog', { name: '发票类型' })
      .getByRole('button', { name: '增值税专用发票' })
      .click();
    await top(page).getByRole('button', { name: '发票抬头:' }).click();
    await expect(page.locator('header', { hasText: '我的发票抬头' })).toBeVisible();
    // Choosing a row in the list returns to the form with that title filled in.
    await top(page).getByTestId('invoice-title-row').filter({ hasText: '阿依古丽' }).click();

    await expect(page.locator('header', { hasText: '发票信息' })).toBeVisible();
    await expect(top(page).getByRole('button', { name: '发票抬头:' })).toContainText('阿依古丽');
    await expect(top(page).getByRole('button', { name: '发票类型:' })).toContainText('普通发票');
    await expect(top(page).getByText('公司税号:')).toHaveCount(0);
    // With a personal title, pressing the type gives a message where a company title opens the
    // sheet of kinds.
    await top(page).getByRole('button', { name: '发票类型:' }).click();
    await expect(page.getByText('个人只支持普通发票')).toBeVisible();

    await top(page).getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('已申请发票')).toBeVisible();
    await expect(card(page, 'DZ202503050033')).toHaveCount(0);
    expect(bodies[0]).toMatchObject({ riseName: '阿依古丽', riseType: '0', invoiceType: '0' });
    // The field is left out altogether, not sent empty, matching the tax row that vanished from
    // the form.
    expect(bodies[0]).not.toHaveProperty('companyTaxNumber');
  });

  test('a parcel order goes with its recipient and address', async ({ page }) => {
    const bodies = issueBodies(page);
    await openLine(page, '小件快运');
    const parcel = card(page, 'XJ202503020013');
    await expect(parcel).toBeVisible();
    // A parcel is ticked as a whole, so its card has a single checkbox and the total names an
    // order amount instead of a seat count.
    await parcel.getByRole('checkbox').click();
    await expect(top(page).getByTestId('invoice-total').first()).toHaveText('订单金额23.50元');
    await top(page).getByRole('button', { name: '确认开票' }).first().click();
    await expect(top(page).getByTestId('issue-amount')).toHaveText('23.50元');
    await top(page).getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('已申请发票')).toBeVisible();
    await expect(card(page, 'XJ202503020013')).toHaveCount(0);
    // The order type follows the business line: 11 for the seats above, 12 for a parcel and 16 for
    // a charter. The orderId is the platform's own id, not the code printed on the card.
    expect(bodies[0]).toMatchObject({
      orderType: '12',
      orderId: '720013',
      recipientName: '李明',
      mailAddress: '昌吉市延安北路 16 号',
    });
    expect(bodies[0]).not.toHaveProperty('reservedSeatsIds');
  });

  test('a charter card opens the form at once', async ({ page }) => {
    const bodies = issueBodies(page);
    await openLine(page, '一键包车');
    const charter = card(page, 'BC202502270005');
    await expect(charter).toBeVisible();
    // The end time is absent from this card, while the other charter is marked as a round trip.
    await expect(charter.getByText('结束时间:')).toHaveCount(0);
    await expect(card(page, 'BC202502260004').getByText('往返')).toBeVisible();
    // No ticking and no confirm button: the card's own button leads to the form with the full
    // 320.00.
    await charter.getByRole('button', { name: '开具发票' }).click();
    await expect(page.locator('header', { hasText: '发票信息' })).toBeVisible();
    await expect(top(page).getByTestId('issue-amount')).toHaveText('320.00元');
    await top(page).getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('已申请发票')).toBeVisible();
    await expect(card(page, 'BC202502270005')).toHaveCount(0);
    expect(bodies[0]).toMatchObject({ orderType: '16', orderId: '830005' });
  });
});
