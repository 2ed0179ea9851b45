/*
 * Holds the data that drives the page walks: rows that each carry a road, a function that taps its
 * way from the start page to one page of the app, plus the texts and faults a walk may excuse.
 * checkEveryRow sets up the phone from a row, hands the row to walk, and joins the findings to
 * KNOWN_FAULTS by page name. Roads build on one another, as reservePage runs linePage, which runs
 * pointChoice, so a change to an early step reaches each page behind it. The app's own texts
 * mostly go through t, while server texts are sought in Chinese whatever the language. Many roads
 * also rest on fixed order and schedule ids of the demo data.
 */
import { expect, type Page } from '@playwright/test';
import { DEMO_PHONE, homeMenu, top } from './app';

// Every page of the app, each with the road that reaches it from the start page through the
// app's own navigation on the demo platform. The screen check and the language check walk the
// same table; a row says what its page may do that a page otherwise may not (polls, deliberate
// ellipses, texts of the server that stay Chinese).

export type Check =
  | 'lastControl'
  | 'overflow'
  | 'cut'
  | 'overlap'
  | 'hidden'
  | 'cover'
  | 'picture'
  | 'idle'
  | 'console'
  | 'chinese'
  | 'order';

export interface Road {
  page: Page;
  /** The app's text for a Chinese text in the language on screen. */
  t: (zh: string) => string;
  language: 'zh' | 'en' | 'ug';
}

/**
 * A row is plain data apart from reach. Its optional fields either set up the phone (login,
 * geolocation) or name what the page may do without a finding, so a new page needs no more than a
 * name and a road.
 */
export interface PageRow {
  /**
   * The key that KnownFault.page is compared with, by strict equality, and the start of each
   * failure message. Renaming a row means renaming its known faults too.
   */
  name: string;
  /** Walked in English and Uyghur by the language check too. */
  language?: boolean;
  /**
   * How the passenger is logged in: the demo account's stored login (the default), none, or an SMS
   * login on the login page first, for pages whose server data belongs to the session's account.
   */
  login?: 'stored' | 'none' | 'sms';
  /** Where the phone is; Urumqi unless said. */
  geolocation?: { latitude: number; longitude: number };
  /**
   * Resolves once the page is on screen: the roads below end on an expect for something that
   * belongs to the target page, and reject when it does not show in time. A road that ended on a
   * bare click could hand over the page before it.
   */
  reach(road: Road): Promise<void>;
  /** Requests the page repeats by design, with their period. */
  polls?: { path: RegExp; periodMs: number }[];
  /** Texts cut by design, such as a folded text with its "展开" (CSS selectors). */
  cutOk?: string[];
  /** Boxes drawn over the page's texts by design, such as a sold-out card's stamp (CSS selectors). */
  coverOk?: string[];
  /** Server texts of this page only that stay Chinese in every language. */
  serverTexts?: string[];
  /** The same as patterns, for a list of the server's addresses. */
  serverPatterns?: string[];
}

/**
 * checkEveryRow passes the entries of the current page to unexplained. An entry that matches
 * nothing on a screen does not fail the test; it becomes an annotation and a console line.
 */
export interface KnownFault {
  /**
   * Must equal a PageRow name letter for letter. An entry with a name no row bears is filtered out
   * for each row, so it excuses nothing and is not noted as unseen either.
   */
  page: string;
  check: Check;
  /** Where the review reported it. */
  finding: string;
  /** A pattern the finding's element or detail matches; any element when absent. */
  element?: string;
  sizes?: number[];
  languages?: ('zh' | 'en' | 'ug')[];
}

/**
 * The position checkEveryRow gives the browser context when a row has no geolocation of its own,
 * in decimal degrees.
 */
export const URUMQI = { latitude: 43.8256, longitude: 87.6168 };
/**
 * Set on the rows whose road runs charterBooking, because that road waits for this city as the
 * charter's start.
 */
export const TURPAN = { latitude: 42.9476, longitude: 89.1841 };

/**
 * The demo's server data that stays as the server sends it in every language: place, line,
 * company, vehicle, driver and menu names, with the other records the server writes (help
 * articles, coupons, feedback types, a line's slogan). Listed once for every page.
 */
export const SERVER_TEXTS = {
  texts: [
    // provinces, cities, stations and addresses
    '新疆维吾尔自治区',
    '乌鲁木齐市',
    '昌吉市',
    '石河子市',
    '吐鲁番市',
    '哈密市',
    '喀什市',
    '库尔勒市',
    '阿图什市',
    '阜康市',
    '奎屯市',
    '克拉玛依市',
    '乌鲁木齐站',
    '乌鲁木齐南站',
    '昌吉客运站',
    '昌吉汽车站',
    '昌吉市政府',
    '石河子客运站',
    '石河子客运中心',
    '火车南站',
    '友好商场',
    '新疆维吾尔自治区吐鲁番市高昌区老城路农贸市场',
    '新疆维吾尔自治区吐鲁番市高昌区吐鲁番市汽车客运站',
    '新疆维吾尔自治区乌鲁木齐市天山区新疆国际大巴扎',
    '乌鲁木齐市天山区解放北路 88 号',
    '昌吉市延安北路 196 号',
    // lines, companies and invoice titles
    '乌鲁木齐市-昌吉市',
    '云岚城际客运有限公司',
    '乌鲁木齐天山客运有限公司',
    '天山快线旅游客运有限公司',
    '新疆云岚城际客运有限公司',
    '安全准点，一路相伴；请提前10分钟到达上车站点',
    // vehicles, drivers, their labels, the driver's seat, and the demo account's passengers
    '别克GL8',
    '别克GL8 7座',
    '丰田埃尔法 7座',
    '宇通ZK6729 19座',
    '金牌司机',
    '服务之星',
    '安全驾驶',
    '准时守约',
    '暂无',
    '司机',
    '阿依古丽·吐尔逊',
    '阿依古丽',
    '买买提·艾力',
    '古丽娜尔·热合曼',
    '王建国',
    '王建新',
    '李明',
    '古丽娜尔',
    // a passenger's remark and a parcel's item kind
    '有两件大行李',
    '文件',
    // the home menu
    '小件快运',
    '一键包车',
    '公告中心',
    '分享好友',
    '意见反馈',
    '招商',
    '一键报警',
    '旅游专线',
    // help categories and questions, feedback types, coupons
    '购票与支付',
    '改签与退票',
    '包车服务',
    '如何预约定制客运班次？',
    '一个订单最多能买几张票？',
    '可以为他人购票吗？',
    '订单支付失败怎么办？',
    '支付方式有哪些？',
    '其他',
    '投诉',
    '新用户专享券',
    '城际出行立减券',
    '仅限定制客运首单使用，不与其他优惠同享。',
    '乌鲁木齐出发的定制客运班次可用，每单限用一张。仅限工作日出发的班次，节假日及春运期间不可使用；改签后的新订单不可再次使用，退票后优惠券不予退还；如有疑问请拨打客服电话0991-6981234咨询。',
    '乌鲁木齐—石河子专线往返班次可用。',
  ],
  patterns: [
    // number plates
    String.raw`新[A-Z]·[A-Z0-9]{4,6}`,
    // a driver's surname before or after the translated title
    String.raw`(?<=Mr\.)\p{Script=Han}|\p{Script=Han}(?=ئۇستام)`,
    // what passengers wrote in their feedback
    String.raw`司机没有按约定地点上车[^"]*`,
  ],
};

/** Number runs that must read in their real order in Uyghur: a time range, an ID, a date with its time. */
export const NUMBER_RUNS = [
  // a range's dash may carry a word joiner, so that the range never parts at a line's end
  String.raw`\d\d:\d\d-\u2060?\d\d:\d\d`,
  String.raw`\d{3}\*{3,}\d{4}`,
  String.raw`\d{4}-\d\d-\d\d \d\d:\d\d(:\d\d)?`,
];

// --- the roads -------------------------------------------------------------------------------

async function homeTab({ page, t }: Road) {
  // An exact name is needed because Playwright otherwise matches any part of the name, ignoring
  // case, so a longer tab name holding the same word would match too.
  await page.getByRole('tab', { name: t('首页'), exact: true }).click();
  // The province is a server text, so it is sought untranslated in each language. It gets 10
  // seconds because it shows only once the home data has come.
  await expect(page.getByRole('button', { name: '新疆维吾尔自治区' })).toBeVisible({ timeout: 10_000 });
  await expect(homeMenu(page)).toBeVisible();
}

/**
 * Works for a logged-in passenger only: it waits for the demo phone number on the tab. The rows
 * with login 'none' therefore open this tab with their own clicks. The panel is returned so that
 * callers can search inside it and not in the other tabs.
 */
async function mineTab({ page, t }: Road) {
  await page.getByRole('tab', { name: t('我的'), exact: true }).click();
  const mine = page.getByRole('tabpanel', { name: t('我的') });
  await expect(mine.getByText(DEMO_PHONE)).toBeVisible();
  return mine;
}

/**
 * Takes the label in Chinese and translates it itself, so callers must not pass it through t
 * first. It returns right after the click; waiting for the opened page is left to the caller.
 */
async function mineEntry(road: Road, label: string) {
  const mine = await mineTab(road);
  await mine.getByRole('button', { name: road.t(label), exact: true }).click();
}

/**
 * Opens the orders tab on whichever list it shows first. Roads to parcel or charter orders switch
 * the inner tab afterwards with ordersTabNamed.
 */
async function ordersTab({ page, t }: Road) {
  await page.getByRole('tab', { name: t('订单'), exact: true }).click();
  await expect(page.getByRole('heading', { name: t('我的订单') })).toBeVisible();
}

/**
 * A tab of the orders tab by its name: after a language change the tabs may still read in Chinese
 * (a known fault), so the road finds them either way.
 */
const ordersTabNamed = (road: Road, zh: string) =>
  road.page.getByRole('tab', { name: new RegExp(`^(${zh}|${road.t(zh)})$`) }).filter({ visible: true });

/**
 * The id finds the same order in any language. first() keeps Playwright's strict mode from
 * rejecting the click when the order is rendered more than once.
 */
const orderCard = (page: Page, orderId: number) =>
  page.locator(`[data-order-id="${orderId}"][role="listitem"]`).first();

/**
 * The order id decides what the detail page offers. The roads use 810001 for paying and coupons,
 * 810002 for refunds and changes, 810003 for the trip map and seat sheet, and 810009 for previous
 * trips, so the demo data has to keep these orders in those states.
 */
async function orderDetail(road: Road, orderId: number) {
  await ordersTab(road);
  await orderCard(road.page, orderId).click();
  await expect(top(road.page).getByTestId('order-detail-content')).toBeVisible();
}

/** The rules shown before the first refund or change, read to their end. */
async function readRules({ page, t }: Road) {
  // Expects the rules to be on top already, straight after the refund or change button was
  // pressed. If they did not come up, the wait below would fail.
  const confirm = top(page).getByRole('button', { name: t('我已阅读'), exact: true });
  // The button can be on screen before it may be used; data-ready tells when it counts as read.
  // Playwright's own click checks do not know this attribute, hence the explicit wait of up to 12
  // seconds.
  await expect(confirm).toHaveAttribute('data-ready', 'true', { timeout: 12_000 });
  await confirm.click();
}

/**
 * The prompt is a text of the app and gets translated here; search and city are server texts and
 * are used as given. For the arrival, '昌吉' is typed and the result '昌吉市' is tapped.
 */
async function cityPicker(road: Road, prompt: string, search: string, city: string) {
  const { page, t } = road;
  await page.getByText(t(prompt)).click();
  await top(page).getByPlaceholder(t('请输入名称')).fill(search);
  // The city name matches as a part of the button's name, so several results can fit, and first()
  // takes the topmost.
  await top(page).getByRole('button', { name: city }).first().click();
}

/**
 * Picks the pair of cities that pointChoice, linePage and reservePage share. Both cities are
 * chosen before the button for the boarding and alighting points is pressed.
 */
async function pointChoice(road: Road) {
  const { page, t } = road;
  await homeTab(road);
  await cityPicker(road, '请选择出发地点', '乌鲁木齐', '乌鲁木齐市');
  await cityPicker(road, '请选择到达地点', '昌吉', '昌吉市');
  await page.getByRole('button', { name: t('选择上下车地点') }).click();
  // A station of the departure city proves that the points have loaded, not merely that the page
  // has opened. linePage taps this same station next.
  await expect(top(page).getByText('乌鲁木齐站', { exact: true })).toBeVisible();
}

/**
 * Carries on from pointChoice: the boarding point is tapped first, then the alighting point, then
 * the confirm button. The exact match keeps the taps off longer texts, such as an address that
 * contains the station's name.
 */
async function linePage(road: Road) {
  const { page, t } = road;
  await pointChoice(road);
  await top(page).getByText('乌鲁木齐站', { exact: true }).click();
  await top(page).getByText('昌吉客运站', { exact: true }).click();
  await top(page)
    .getByRole('button', { name: t('确认'), exact: true })
    .click();
  // The line's name is server data and stays Chinese. The first schedule card is awaited
  // separately below, since callers tap a schedule as their next step.
  await expect(top(page).getByRole('button', { name: '乌鲁木齐市-昌吉市' })).toBeVisible({ timeout: 10_000 });
  await expect(top(page).getByTestId('schedule-card').first()).toBeVisible();
}

/**
 * Opens schedule 52001 by its id, so the road does not depend on the order or departure times of
 * the cards.
 */
async function reservePage(road: Road) {
  const { page, t } = road;
  await linePage(road);
  await top(page).locator('[data-schedule-id="52001"]').click();
  const animation = page.getByRole('dialog', { name: '云岚城际客运有限公司' });
  // Waiting for the dialog to appear has to come first. toBeHidden also passes for an element that
  // is not there yet, so alone it could succeed before the animation starts, and the dialog would
  // then cover the page during the next steps.
  await expect(animation).toBeVisible({ timeout: 10_000 });
  await expect(animation).toBeHidden({ timeout: 5_000 });
  await expect(top(page).getByRole('button', { name: t('立即预订'), exact: true })).toBeVisible();
  // One passenger has to be filled in already, no more and no fewer. The booking agreement road
  // relies on it, as it picks a single seat and then books.
  await expect(top(page).getByTestId('reserve-passenger')).toHaveCount(1);
}

/**
 * The invoices are entered from the orders tab, not from the passenger's own tab.
 */
async function invoiceHome(road: Road) {
  const { page, t } = road;
  await ordersTab(road);
  await page.getByRole('button', { name: t('我的发票') }).click();
  // toHaveText with a string compares the whole header text, unlike toContainText, so a header
  // with further words would fail here.
  await expect(top(road.page).locator('header')).toHaveText(t('我的发票'));
}

/**
 * Demands at least one card, because the issue form's road goes on to tick an order in this list.
 * invoiceOrdersOf is the variant that accepts an empty list.
 */
async function invoiceOrders(road: Road) {
  await invoiceHome(road);
  await top(road.page)
    .getByRole('button', { name: road.t('定制客运') })
    .click();
  await expect(top(road.page).getByTestId('invoice-order-card').first()).toBeVisible();
}

/** The orders of a kind to invoice: its cards, or the word that there are none. */
async function invoiceOrdersOf(road: Road, kind: string) {
  const { page, t } = road;
  await invoiceHome(road);
  await top(page)
    .getByRole('button', { name: t(kind) })
    .click();
  // Cards that are in the DOM but not shown are left out, so a hidden list cannot pass for the one
  // on screen.
  const cards = top(page).getByTestId('invoice-order-card').filter({ visible: true });
  const none = top(page).getByText(t('暂无开票订单')).filter({ visible: true });
  // Either outcome counts as loaded. first() on both sides leaves at most one element each; with
  // three cards and no first(), the combined locator would match three elements and strict mode
  // would fail the expect.
  await expect(cards.first().or(none.first())).toBeVisible();
}

/**
 * Leaves the first parcel list on screen with at least one order in it. The parcel confirm row
 * switches from here to the cancelled orders.
 */
async function parcelOrders(road: Road) {
  const { page } = road;
  await ordersTab(road);
  await ordersTabNamed(road, '小件快运').click();
  await expect(page.getByTestId('parcel-list-0').getByRole('listitem').first()).toBeVisible();
}

/** The parcel form with its first pair of cities, 乌鲁木齐市-昌吉市, picked. */
async function parcelPair(road: Road) {
  // The address form and the item sheet are opened from this state, with the pair of cities
  // already set.
  const { page, t } = road;
  await homeTab(road);
  await homeMenu(page).getByRole('button', { name: '小件快运' }).click();
  await page.getByText(t('选择寄件地和收件地')).click();
  // The wheel is not turned, so confirming takes the pair it opens on. The picker is found by its
  // title, and the text filter tells the confirm button from the other button in the picker's
  // header.
  await page
    .locator('.adm-picker', { hasText: t('寄件地-收件地') })
    .locator('.adm-picker-header-button', { hasText: t('确定') })
    .click();
  await expect(page.getByText('乌鲁木齐市-昌吉市')).toBeVisible();
}

/**
 * Each row that runs this road logs in with 'sms', because the order it waits for belongs to the
 * session's account. A new row built on it needs the same login.
 */
async function charterOrders(road: Road) {
  const { page } = road;
  await ordersTab(road);
  await ordersTabNamed(road, '一键包车').click();
  await expect(page.getByText('BC2030770100')).toBeVisible();
}

/**
 * Needs a row with geolocation TURPAN. The start is expected to hold that city, while a row
 * without a geolocation is placed in Urumqi. The 10 seconds leave time for the position to become
 * an address.
 */
async function charterBooking(road: Road) {
  const { page } = road;
  await homeTab(road);
  await homeMenu(page).getByRole('button', { name: '一键包车' }).click();
  await expect(top(page).getByTestId('charter-start')).toContainText('吐鲁番市', { timeout: 10_000 });
}

async function settings(road: Road) {
  const { page, t } = road;
  const mine = await mineTab(road);
  // The entry is found by a part of the passenger's name. The name is stored data and reads the
  // same in each language, so it does not go through t.
  await mine.getByRole('button', { name: /阿依古丽/ }).click();
  await expect(top(page).locator('header')).toHaveText(t('个人设置'));
}

/**
 * The home menu has an entry with the same label. mineEntry looks inside the passenger's tab panel
 * only, so the two cannot be mixed up.
 */
async function feedbackForm(road: Road) {
  await mineEntry(road, '意见反馈');
  await expect(top(road.page).getByRole('button', { name: road.t('提交反馈') })).toBeVisible();
}

/**
 * The history is reached through the form. Waiting for the first tab shows that the history page
 * has replaced it.
 */
async function feedbackHistory(road: Road) {
  await feedbackForm(road);
  await top(road.page)
    .getByRole('button', { name: road.t('历史反馈') })
    .click();
  await expect(top(road.page).getByRole('tab').first()).toBeVisible();
}

/**
 * The tabs are the help categories; the first one showing means that they have arrived.
 */
async function helpCentre(road: Road) {
  await mineEntry(road, '帮助中心');
  await expect(top(road.page).getByRole('tab').first()).toBeVisible();
}

async function invoiceTitles(road: Road) {
  await invoiceHome(road);
  await top(road.page)
    .getByRole('button', { name: road.t('抬头管理') })
    .click();
  await expect(top(road.page).getByTestId('invoice-title-row').first()).toBeVisible();
}

/**
 * Goes through the list of titles, so it also needs the demo account to have at least one title:
 * invoiceTitles waits for a row.
 */
async function invoiceTitleForm(road: Road) {
  await invoiceTitles(road);
  // The pattern accepts a button whose name holds more than the word itself, and first() settles
  // it when several do.
  await top(road.page)
    .getByRole('button', { name: new RegExp(road.t('新增')) })
    .first()
    .click();
  await expect(top(road.page).locator('header')).toHaveText(road.t('新增发票抬头'));
}

async function invoiceHistory(road: Road) {
  await invoiceHome(road);
  await top(road.page)
    .getByRole('button', { name: road.t('开票历史') })
    .click();
  await expect(top(road.page).getByTestId('invoice-history-card').first()).toBeVisible();
}

/**
 * Tells the cards apart by amount, matched as a part of the card's text. '¥35.0' would find a card
 * with ¥35.00 as well, but not one with ¥135.0, since the currency sign has to come right before
 * the 35.
 */
const invoiceCard = (page: Page, amount: string) =>
  top(page).getByTestId('invoice-history-card').filter({ hasText: amount }).first();

/** A web page of the app by its title, its frame loaded. */
async function webPage({ page, t }: Road, title: string) {
  // Used for pages whose body sits in an iframe. The heading is the app's own text and gets
  // translated; nothing inside the frame is looked at here.
  await expect(top(page).getByRole('heading', { name: t(title) })).toBeVisible();
  await expect(top(page).locator('iframe')).toBeVisible();
}

/** The passengers of the paid order, one ticked, the change started: the points of the change. */
async function changePoints(road: Road) {
  // The steps follow the app's flow: order detail, change button, rules, passenger choice,
  // confirmation dialog, points. The row for the change's passengers stops in the middle of it,
  // and changeLine continues from its end.
  const { page, t } = road;
  await orderDetail(road, 810002);
  await top(page)
    .getByRole('button', { name: t('改签') })
    .click();
  await readRules(road);
  // The passenger has to be ticked before the change is started. The name is the label's value in
  // each language, so the attribute selector needs no translation.
  await top(page).locator('label[aria-label="王建国"]').click();
  await top(page)
    .getByRole('button', { name: t('立即改签') })
    .click();
  // The confirm button is sought inside the dialog with this title, so that a button of the same
  // name on the page beneath is not taken.
  await page
    .getByRole('dialog', { name: t('温馨提示') })
    .getByRole('button', { name: t('确定') })
    .click();
  await expect(top(page).locator('.adm-nav-bar')).toContainText(t('上下车位置选择'));
  await expect(top(page).getByRole('button', { name: '乌鲁木齐站', exact: true })).toBeVisible();
}

/** The change's line page on the day after tomorrow, which has schedules. */
async function changeLine(road: Road) {
  // The counterpart of linePage for a change, with another arrival city and its own schedules
  // (60202 and 60203 are used by the rows below).
  const { page, t } = road;
  await changePoints(road);
  await top(page).getByRole('button', { name: '乌鲁木齐站', exact: true }).click();
  await top(page).getByRole('button', { name: '石河子客运站' }).click();
  await top(page).getByText(t('确认'), { exact: true }).click();
  await expect(top(page).getByRole('button', { name: '乌鲁木齐市-石河子市' })).toBeVisible({
    timeout: 10_000,
  });
  // nth counts from 0, so 0 is today, 1 is tomorrow and 2 is the day after tomorrow. Inserting
  // another button with aria-pressed before the dates would shift the choice.
  await top(page).locator('button[aria-pressed]').nth(2).click();
  await expect(top(page).getByTestId('schedule-card').first()).toBeVisible();
}

/** Back from a page with the app bar's back arrow. */
async function back(page: Page) {
  // Does not wait for the page beneath to come up. The callers' next click waits for its own
  // target.
  await top(page).locator('.adm-nav-bar-back').click();
}

/** The shade and stamp over a schedule that can no longer be booked. */
const SOLD_OUT = '[data-testid="schedule-veil"]';

// --- the table -------------------------------------------------------------------------------

export const PAGES: PageRow[] = [
  { name: 'home', language: true, reach: homeTab },
  {
    name: 'province picker',
    // The button with the current province's name opens the picker. Another province has to show,
    // because the current one is already on the home tab and would prove nothing.
    async reach(road) {
      await homeTab(road);
      await road.page.getByRole('button', { name: '新疆维吾尔自治区' }).click();
      await expect(top(road.page).getByRole('button', { name: '甘肃省' })).toBeVisible();
    },
  },
  {
    name: 'city picker',
    language: true,
    // Stops at the opened picker without typing, so that the full list is on screen. cityPicker is
    // the road that goes on to choose a city.
    async reach(road) {
      await homeTab(road);
      await road.page.getByText(road.t('请选择出发地点')).click();
      await expect(top(road.page).getByPlaceholder(road.t('请输入名称'))).toBeVisible();
      await expect(top(road.page).getByRole('button', { name: '乌鲁木齐市' }).first()).toBeVisible();
    },
  },
  { name: 'point choice', reach: pointChoice },
  { name: 'line page', language: true, coverOk: [SOLD_OUT], reach: linePage },
  {
    name: 'stop sheet',
    language: true,
    // Takes the first schedule that has the button, whichever it is. The row for a change names a
    // schedule by id instead.
    async reach(road) {
      await linePage(road);
      await top(road.page)
        .getByRole('button', { name: road.t('查看到站时间'), exact: true })
        .first()
        .click();
      await expect(road.page.getByRole('button', { name: road.t('去下单') })).toBeVisible();
    },
  },
  { name: 'booking confirmation', language: true, reach: reservePage },
  {
    name: 'booking agreement',
    // Goes one step past the seat map: the agreement dialog comes up after a seat is chosen and
    // booking is pressed. The road ends with the dialog open and does not agree, so no order is
    // placed.
    async reach(road) {
      const { page, t } = road;
      await reservePage(road);
      await top(page)
        .getByRole('button', { name: new RegExp(t('在线选座：')) })
        .click();
      await page.locator('[data-seat="A1"]').click();
      await page.getByRole('button', { name: t('确定选座') }).click();
      // The seat grid has to be gone before booking is pressed, or the tap would compete with a
      // sheet that is still closing.
      await expect(page.getByRole('grid')).toBeHidden();
      await top(page)
        .getByRole('button', { name: t('立即预订'), exact: true })
        .click();
      await expect(
        page
          .getByRole('dialog', { name: t('温馨提示') })
          .getByRole('button', { name: t('同意'), exact: true }),
      ).toBeVisible();
    },
  },
  {
    name: 'seat map',
    language: true,
    async reach(road) {
      await reservePage(road);
      await top(road.page)
        .getByRole('button', { name: new RegExp(road.t('在线选座：')) })
        .click();
      await expect(road.page.getByRole('button', { name: road.t('确定选座') })).toBeVisible();
      // The scroll hint would lie over the seats while they are checked. A count of 0 asks for the
      // dialog to have left the DOM, passes at once when it is not there, and allows 8 seconds
      // otherwise.
      await expect(road.page.getByRole('dialog', { name: road.t('上下滑动查看更多座位') })).toHaveCount(0, {
        timeout: 8000,
      });
    },
  },
  {
    name: 'pay panel',
    language: true,
    // The panel is part of the detail page of an order still to be paid; the pay button shows that
    // it has been drawn.
    async reach(road) {
      await orderDetail(road, 810001);
      await expect(top(road.page).getByRole('button', { name: road.t('立即支付') })).toBeVisible();
    },
  },
  {
    name: 'coupon list',
    language: true,
    cutOk: ['[class*="oneLine"]'],
    // Opened from the same unpaid order as the pay panel. This row lets the one-line texts be cut,
    // as the cutOk selector says.
    async reach(road) {
      await orderDetail(road, 810001);
      await top(road.page).getByTestId('coupon-hint').click();
      await expect(top(road.page).getByTestId('coupon-card').first()).toBeVisible();
    },
  },
  {
    name: 'frequent routes',
    async reach(road) {
      const { page, t } = road;
      // the line page of a search leaves its route among the frequent ones
      await linePage(road);
      // Going back leads to the point choice, where the button for the frequent routes is. By then
      // linePage has confirmed its points, which is what leaves the record.
      await back(page);
      await top(page)
        .getByRole('button', { name: t('常用地址') })
        .click();
      await expect(top(page).getByTestId('ride-record').first()).toBeVisible();
    },
  },
  {
    name: 'map pick',
    async reach(road) {
      const { page, t } = road;
      await pointChoice(road);
      await top(page)
        .getByRole('button', { name: t('地图选点') })
        .click();
      await expect(top(page).getByTestId('amap-view')).toBeVisible();
      // The map view can be visible well before the address of the picked point is known, so the
      // address is awaited on its own, with up to 10 seconds.
      await expect(top(page).getByTestId('pick-address')).toBeVisible({ timeout: 10_000 });
    },
  },
  {
    name: 'share sheet',
    // The sheet's first share target is proof enough that it is open; nothing is shared.
    async reach(road) {
      await homeTab(road);
      await homeMenu(road.page).getByRole('button', { name: '分享好友' }).click();
      await expect(road.page.getByRole('button', { name: road.t('微信好友') })).toBeVisible();
    },
  },
  {
    name: 'passenger choice',
    async reach(road) {
      await reservePage(road);
      await top(road.page)
        .getByRole('button', { name: road.t('添加'), exact: true })
        .click();
      await expect(top(road.page).locator('header')).toHaveText(road.t('选择乘客'));
      await expect(top(road.page).getByTestId('passenger-row').first()).toBeVisible();
    },
  },
  {
    name: 'refund rules',
    async reach(road) {
      await reservePage(road);
      await top(road.page)
        .getByRole('button', { name: road.t('《改退规则》') })
        .click();
      await webPage(road, '改退规则');
    },
  },
  {
    name: 'order seat sheet',
    // Uses the order of the trip map, so the page beneath the sheet keeps asking for the driver's
    // position. That is why this row has the same 5000 ms poll entry as the trip map.
    async reach(road) {
      await orderDetail(road, 810003);
      await top(road.page)
        .getByRole('button', { name: road.t('座位'), exact: true })
        .click();
      await expect(road.page.getByRole('dialog').getByRole('grid')).toBeVisible();
    },
    polls: [{ path: /getDriverLatLon/, periodMs: 5000 }],
  },
  {
    name: 'previous trips',
    async reach(road) {
      await orderDetail(road, 810009);
      await top(road.page)
        .getByRole('button', { name: road.t('点击查看') })
        .click();
      await expect(top(road.page).getByTestId('trip-card').first()).toBeVisible();
    },
  },
  {
    name: 'notices',
    async reach(road) {
      await homeTab(road);
      await homeMenu(road.page).getByRole('button', { name: '公告中心' }).click();
      await expect(top(road.page).locator('header')).toHaveText(road.t('公告中心'));
      // nth(1) is the second button, so a page with a single button does not pass as a loaded
      // list.
      await expect(top(road.page).getByRole('button').nth(1)).toBeVisible();
    },
  },
  {
    name: 'notice detail',
    async reach(road) {
      await homeTab(road);
      await homeMenu(road.page).getByRole('button', { name: '公告中心' }).click();
      // The pattern matches the title as a part of the button's name, since the list entry may
      // hold more than its title. The heading on the detail page is then sought with the same
      // title.
      await top(road.page)
        .getByRole('button', { name: /乌鲁木齐—石河子专线加开班次/ })
        .click();
      await expect(
        top(road.page).getByRole('heading', { name: '乌鲁木齐—石河子专线加开班次' }),
      ).toBeVisible();
    },
  },
  {
    name: 'orders: custom transport',
    language: true,
    // No inner tab is tapped: these orders are expected on the list the orders tab opens with.
    async reach(road) {
      await ordersTab(road);
      await expect(orderCard(road.page, 810001)).toBeVisible();
    },
  },
  {
    name: 'orders: parcel',
    language: true,
    // the parties' names and street addresses, and the item kinds of the server's list
    serverTexts: ['赵丽', '阿不都热合曼', '食品', '生活用品', '服饰鞋包', '数码产品'],
    serverPatterns: [String.raw`\p{Script=Han}+市\p{Script=Han}*区?\p{Script=Han}+路 \d+ (号|小区 \d+ 栋)`],
    reach: parcelOrders,
  },
  {
    name: 'orders: charter',
    language: true,
    login: 'sms',
    // the passengers' start and end addresses
    serverPatterns: [String.raw`新疆维吾尔自治区\p{Script=Han}+`],
    reach: charterOrders,
  },
  { name: 'order detail', language: true, reach: (road) => orderDetail(road, 810002) },
  {
    name: 'trip map',
    async reach(road) {
      await orderDetail(road, 810003);
      await expect(top(road.page).getByTestId('amap-view')).toBeVisible();
    },
    polls: [{ path: /getDriverLatLon/, periodMs: 5000 }],
  },
  {
    name: 'refund',
    language: true,
    // The rules stand between the button and the refund page, so readRules must run before the
    // passengers are sought.
    async reach(road) {
      await orderDetail(road, 810002);
      await top(road.page)
        .getByRole('button', { name: road.t('退票') })
        .click();
      await readRules(road);
      await expect(top(road.page).getByTestId('refund-passenger').first()).toBeVisible();
    },
  },
  {
    name: 'refund fee detail',
    async reach(road) {
      const { page, t } = road;
      await orderDetail(road, 810002);
      await top(page)
        .getByRole('button', { name: t('退票') })
        .click();
      await readRules(road);
      // A passenger has to be ticked before the fee detail is opened.
      await top(page).getByTestId('refund-passenger').first().locator('label').first().click();
      await top(page)
        .getByRole('button', { name: t('明细') })
        .click();
      // The confirm button is sought within the labelled sheet, which shows that the sheet itself
      // is open and not just some page with such a button.
      await expect(page.getByLabel(t('退票费用明细')).getByRole('button', { name: t('确认') })).toBeVisible();
    },
  },
  {
    name: 'ticket change: passengers',
    language: true,
    // The first part of changePoints, stopped before a passenger is ticked.
    async reach(road) {
      await orderDetail(road, 810002);
      await top(road.page)
        .getByRole('button', { name: road.t('改签') })
        .click();
      await readRules(road);
      await expect(top(road.page).getByTestId('change-order-code')).toBeVisible();
    },
  },
  {
    name: 'rules before a refund',
    async reach(road) {
      await orderDetail(road, 810002);
      await top(road.page)
        .getByRole('button', { name: road.t('退票') })
        .click();
      // Waits until the rules may be confirmed but does not press the button, since readRules
      // would leave the very page this row is for.
      await expect(
        top(road.page).getByRole('button', { name: road.t('我已阅读'), exact: true }),
      ).toHaveAttribute('data-ready', 'true', { timeout: 12_000 });
    },
  },
  { name: 'ticket change: points', reach: changePoints },
  {
    name: 'ticket change: frequent routes',
    async reach(road) {
      const { page, t } = road;
      // the points confirmed for the line page are kept as a route of the change
      await changeLine(road);
      await back(page);
      await top(page)
        .getByRole('button', { name: t('常用地址') })
        .click();
      await expect(top(page).getByTestId('ride-record').first()).toBeVisible();
    },
  },
  { name: 'ticket change: line page', coverOk: [SOLD_OUT], reach: changeLine },
  {
    name: 'ticket change: stop sheet',
    async reach(road) {
      await changeLine(road);
      // Schedule 60202 is picked by id, and the button is sought inside its card because other
      // cards can have one too.
      await top(road.page)
        .locator('[data-schedule-id="60202"]')
        .getByRole('button', { name: road.t('查看到站时间') })
        .click();
      await expect(road.page.getByRole('button', { name: road.t('去下单') })).toBeVisible();
    },
  },
  {
    name: 'ticket change: confirm',
    language: true,
    async reach(road) {
      await changeLine(road);
      await top(road.page).getByTestId('schedule-card').first().click();
      // The amount is on the page only once the cost of the change is known, so it is a better
      // sign than the header.
      await expect(top(road.page).getByTestId('fee-amount')).toBeVisible();
    },
  },
  {
    name: 'ticket change: seat map',
    async reach(road) {
      await changeLine(road);
      // Schedule 60203 is named by id because the seat map opens only for a departure with seats
      // to choose.
      await top(road.page).locator('[data-schedule-id="60203"]').click();
      await top(road.page).getByText(road.t('选座'), { exact: true }).click();
      await expect(road.page.getByRole('button', { name: road.t('确定选座') })).toBeVisible();
    },
  },
  {
    name: 'parcel form',
    language: true,
    // Shows the form before a pair of cities is set; parcelPair starts with the same steps and
    // goes on from here.
    async reach(road) {
      await homeTab(road);
      await homeMenu(road.page).getByRole('button', { name: '小件快运' }).click();
      await expect(road.page.getByText(road.t('选择寄件地和收件地'))).toBeVisible();
    },
  },
  {
    name: 'parcel address form',
    async reach(road) {
      await parcelPair(road);
      await road.page.getByRole('button', { name: road.t('寄件') }).click();
      await expect(road.page.getByPlaceholder(road.t('请输入寄件人手机号'))).toBeVisible();
    },
  },
  {
    name: 'parcel item sheet',
    async reach(road) {
      await parcelPair(road);
      await road.page.getByText(road.t('请填写取件信息')).click();
      // The sheet comes up with this item kind already pressed, so the state shows that the kinds
      // have loaded and the default has been set.
      await expect(road.page.getByRole('button', { name: '文件' })).toHaveAttribute('aria-pressed', 'true');
    },
  },
  {
    name: 'parcel confirm',
    // Reaches the confirmation by ordering a cancelled parcel again, which spares the road from
    // filling in both addresses and the item.
    async reach(road) {
      await parcelOrders(road);
      await ordersTabNamed(road, '已取消').click();
      // Limited to what is visible, so that a copy of the order in a list that is not on screen is
      // not taken.
      const cancelled = road.page.locator('[data-order-id="880101"]').filter({ visible: true });
      await cancelled.getByRole('button', { name: road.t('再来一单') }).click();
      await expect(top(road.page).getByRole('button', { name: road.t('确认下单') })).toBeVisible();
    },
  },
  {
    name: 'parcel detail',
    language: true,
    async reach(road) {
      await parcelOrders(road);
      // The tap lands on the name inside the card of order 880120. The picture viewer's road
      // starts with the same step.
      await road.page.locator('[data-order-id="880120"]').getByText('古丽娜尔').click();
      await expect(top(road.page).getByTestId('parcel-status-message')).toBeVisible();
    },
  },
  {
    name: 'picture viewer',
    async reach(road) {
      await parcelOrders(road);
      await road.page.locator('[data-order-id="880120"]').getByText('古丽娜尔').click();
      await top(road.page)
        .getByRole('button')
        .filter({ has: road.page.getByRole('img', { name: road.t('物品图片') }) })
        .click();
      await expect(top(road.page).getByTestId('image-gallery').locator('img').first()).toBeVisible();
    },
  },
  { name: 'charter booking', language: true, geolocation: TURPAN, reach: charterBooking },
  {
    name: 'charter map',
    geolocation: TURPAN,
    // Waits for the confirm button to be enabled, not just visible, as it can be drawn before the
    // point is settled.
    async reach(road) {
      await charterBooking(road);
      await top(road.page).getByTestId('charter-end').click();
      await expect(top(road.page).getByRole('button', { name: road.t('确认选点') })).toBeEnabled({
        timeout: 10_000,
      });
    },
  },
  {
    name: 'charter vehicles',
    geolocation: TURPAN,
    async reach(road) {
      await charterBooking(road);
      await top(road.page)
        .getByRole('button', { name: new RegExp(road.t('车辆类型')) })
        .click();
      // The sheet is named by its overlay attribute, so vehicle rows elsewhere on the page do not
      // count.
      await expect(
        road.page.locator('[data-overlay="ModalSheet"]').getByTestId('vehicle-row').first(),
      ).toBeVisible();
    },
  },
  {
    name: 'charter detail',
    language: true,
    login: 'sms',
    async reach(road) {
      await charterOrders(road);
      await road.page.getByText('BC2030770100').click();
      await expect(top(road.page).getByText(road.t('订单详情'))).toBeVisible();
    },
  },
  {
    name: 'charter refund detail',
    login: 'sms',
    async reach(road) {
      await charterOrders(road);
      await ordersTabNamed(road, '已取消').click();
      // The pattern takes any order number that starts with BC2030. It would fit BC2030770100 of
      // the first list too, so the visible filter keeps the choice to the cancelled orders on
      // screen.
      await road.page
        .getByText(/^BC2030/)
        .filter({ visible: true })
        .first()
        .click();
      await top(road.page)
        .getByRole('button', { name: new RegExp(road.t('查看退款明细')) })
        .click();
      await expect(road.page.locator('[data-overlay="ModalSheet"]')).toBeVisible();
    },
  },
  { name: 'invoice home', reach: invoiceHome },
  { name: 'invoice titles', reach: invoiceTitles },
  {
    name: 'invoice title detail',
    async reach(road) {
      await invoiceTitles(road);
      await top(road.page).getByTestId('invoice-title-row').first().click();
      await expect(top(road.page).locator('header')).toHaveText(road.t('发票详情'));
    },
  },
  { name: 'invoice title form', language: true, reach: invoiceTitleForm },
  {
    name: 'company search',
    async reach(road) {
      await invoiceTitleForm(road);
      await top(road.page)
        .getByRole('button', { name: road.t('公司名称:') })
        .click();
      await expect(top(road.page).locator('header')).toHaveText(road.t('搜索抬头信息'));
    },
  },
  { name: 'invoice orders', reach: invoiceOrders },
  { name: 'invoice orders: parcel', reach: (road) => invoiceOrdersOf(road, '小件快运') },
  { name: 'invoice orders: charter', login: 'sms', reach: (road) => invoiceOrdersOf(road, '一键包车') },
  {
    name: 'invoice issue form',
    language: true,
    // Picks its order by number and ticks it before asking for the invoice, so the form that opens
    // has an amount to show.
    async reach(road) {
      await invoiceOrders(road);
      const order = top(road.page).getByTestId('invoice-order-card').filter({ hasText: 'DZ202503010021' });
      await order.getByRole('checkbox', { name: '3' }).click();
      await top(road.page)
        .getByRole('button', { name: road.t('确认开票') })
        .first()
        .click();
      await expect(top(road.page).getByTestId('issue-amount')).toBeVisible();
    },
  },
  { name: 'invoice history', language: true, reach: invoiceHistory },
  {
    name: 'invoice detail',
    async reach(road) {
      await invoiceHistory(road);
      // The two roads that start at the history choose cards of different amounts, because the
      // buttons they need differ: this one opens the electronic invoice, the next one asks for a
      // reissue.
      await invoiceCard(road.page, '¥128.5')
        .getByRole('button', { name: road.t('电子发票') })
        .click();
      await expect(top(road.page).locator('header')).toHaveText(road.t('发票详情'));
      await expect(top(road.page).getByTestId('invoice-detail-status')).toBeVisible();
    },
  },
  {
    name: 'invoice reissue',
    async reach(road) {
      await invoiceHistory(road);
      await invoiceCard(road.page, '¥35.0')
        .getByRole('button', { name: road.t('申请重开') })
        .click();
      await expect(top(road.page).locator('header')).toHaveText(road.t('重开发票'));
      await expect(top(road.page).getByTestId('invoice-total')).toBeVisible();
    },
  },
  { name: 'feedback form', reach: feedbackForm },
  { name: 'feedback history', language: true, reach: feedbackHistory },
  {
    name: 'feedback detail',
    async reach(road) {
      await feedbackHistory(road);
      // the second has the passenger's words and the order they are about
      await top(road.page).getByTestId('feedback-list-0').getByTestId('feedback-card').nth(1).click();
      await expect(top(road.page).getByTestId('feedback-entry').first()).toBeVisible();
    },
  },
  { name: 'help centre', language: true, reach: helpCentre },
  {
    name: 'help article',
    async reach(road) {
      await helpCentre(road);
      // The question is server data and stays Chinese, whereas the header after it is the app's
      // own text and is translated.
      await top(road.page).getByRole('button', { name: '如何预约定制客运班次？' }).click();
      await expect(top(road.page).locator('header')).toHaveText(road.t('问题详情'));
      await expect(top(road.page).locator('iframe')).toBeVisible();
    },
  },
  {
    name: 'mine',
    language: true,
    // Wrapped, not passed directly as homeTab is, because mineTab resolves to a locator and reach
    // is typed to resolve to nothing.
    async reach(road) {
      await mineTab(road);
    },
  },
  { name: 'settings', language: true, reach: settings },
  {
    name: 'language page',
    async reach(road) {
      await settings(road);
      // Both the entry and the list are sought under their Chinese name, without t, whatever the
      // language. The pattern is tied to the start only, so the entry may go on with further text.
      await top(road.page)
        .getByRole('button', { name: /^多语言/ })
        .click();
      await expect(road.page.getByRole('listbox', { name: '多语言' })).toBeVisible();
    },
  },
  {
    name: 'about',
    async reach(road) {
      await mineEntry(road, '关于我们');
      await expect(top(road.page).getByRole('button', { name: 'logo' })).toBeVisible();
    },
  },
  {
    name: 'user agreement',
    async reach(road) {
      await mineEntry(road, '关于我们');
      await top(road.page)
        .getByRole('button', { name: road.t('《云岚畅行用户协议》') })
        .click();
      await webPage(road, '用户协议');
    },
  },
  {
    name: 'privacy policy',
    async reach(road) {
      await mineEntry(road, '关于我们');
      await top(road.page)
        .getByRole('button', { name: road.t('《隐私政策》') })
        .click();
      await webPage(road, '隐私政策');
    },
  },
  {
    name: 'ride guide',
    async reach(road) {
      await mineEntry(road, '乘车指南');
      await webPage(road, '乘车指南');
    },
  },
  {
    name: 'passengers',
    async reach(road) {
      await mineEntry(road, '常用乘客');
      await expect(top(road.page).getByTestId('passenger-row').first()).toBeVisible();
    },
  },
  {
    name: 'passenger form',
    // The document type button belongs to the form, so it tells this page from the list the road
    // came through.
    async reach(road) {
      await mineEntry(road, '常用乘客');
      await top(road.page)
        .getByRole('button', { name: road.t('新增乘客') })
        .click();
      await expect(top(road.page).getByRole('button', { name: road.t('证件类型') })).toBeVisible();
    },
  },
  {
    name: 'passenger edit',
    async reach(road) {
      await mineEntry(road, '常用乘客');
      await top(road.page)
        .getByTestId('passenger-row')
        .first()
        .getByRole('button', { name: road.t('编辑') })
        .click();
      // The delete button in the header is what shows that an existing passenger is being edited.
      await expect(
        top(road.page)
          .locator('header')
          .getByRole('button', { name: road.t('删除') }),
      ).toBeVisible();
    },
  },
  {
    name: 'real name',
    async reach(road) {
      await mineEntry(road, '实名认证');
      await expect(top(road.page).locator('header')).toHaveText(road.t('实名认证'));
    },
  },
  {
    name: 'login',
    login: 'none',
    // Does not call mineTab, whose wait for the demo phone number could not succeed without a
    // login.
    async reach({ page, t }) {
      await page.getByRole('tab', { name: t('我的'), exact: true }).click();
      await page
        .getByRole('tabpanel', { name: t('我的') })
        .getByRole('button', { name: new RegExp(t('点击登录')) })
        .click();
      await expect(top(page).getByRole('button', { name: t('立即登录') })).toBeVisible();
    },
  },
  {
    name: 'bind phone',
    login: 'none',
    async reach({ page, t }) {
      // the first WeChat login of an account without a phone number
      await page.getByRole('tab', { name: t('我的'), exact: true }).click();
      await page
        .getByRole('tabpanel', { name: t('我的') })
        .getByRole('button', { name: new RegExp(t('点击登录')) })
        .click();
      // The box is ticked before the WeChat button is pressed, so the login goes ahead without
      // stopping at an unticked agreement.
      await top(page).getByRole('checkbox').check();
      await top(page)
        .getByRole('button', { name: t('微信登录') })
        .click();
      await expect(top(page).getByPlaceholder(t('请输入手机号'))).toBeVisible();
    },
  },
];

/**
 * Faults the reviews reported (notes/findings), or that this check found and left for a mend of
 * their own ("unlisted"), each with where it was reported. A finding that matches an entry does
 * not fail the check; an entry whose fault no longer shows is noted in the report, and goes.
 */
export const KNOWN_FAULTS: KnownFault[] = [];
