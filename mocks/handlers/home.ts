/*
 * Answers the home tab's requests and also serves the SVG pictures and HTML pages that its
 * banners, menu and card point at. Replies are built for each request, because links are made from
 * the incoming request and notice dates count back from today. File names tie the parts together:
 * a name used in a banner or menu entry needs a matching entry in the picture table, or the file
 * request ends in a 404. The area report is the one request that writes to the shared db.
 */
import dayjs from 'dayjs';
import { http, HttpResponse } from 'msw';
import { api } from '../base';
import { PROVINCES, XINJIANG } from '../data/regions';
import { db } from '../db';
import { dateTime, demoUrl, ok, query } from '../envelope';

// The home tab's data: banners, menu, provinces, notices, the base-data card, the service
// phone and the version check; and the pictures and page the sample data points at.

/** The newest version the demo platform knows; an older app is offered the update. */
export const DEMO_LATEST_VERSION = '1.0.0';
/**
 * JOIN_PAGE spells out the same number in its text, so a change here has to be made there too.
 */
const SERVICE_PHONE = '0991-6981234';

/**
 * Compares versions part by part as numbers, so 1.10.0 counts as newer than 1.9.0, which a text
 * comparison would get wrong. Equal versions are not older.
 */
function olderThan(version: string, than: string): boolean {
  // A part that does not start with a number counts as 0, so an empty version reads as 0 and is
  // older than 1.0.0.
  const a = version.split('.').map((p) => Number.parseInt(p, 10) || 0);
  const b = than.split('.').map((p) => Number.parseInt(p, 10) || 0);
  // Runs to the longer of the two and fills missing parts with 0, which makes 1.0 equal to 1.0.0.
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    // The first part that differs decides. For 0.9.12 against 1.0.0 that is 0 against 1, so the
    // result is true and the later parts are not looked at.
    if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) < (b[i] ?? 0);
  }
  return false;
}

/**
 * Builds the list anew on each call so that the dates stay recent. The entries cover two
 * provinces, and the one for the second stands last although it is newer than some before it, so
 * the list is not sorted by date. Notice 1015 has no noticeContent at all, so a client has to cope
 * with the key being absent.
 */
function notices() {
  // Gives the full hour on the day n days before today: day(1, 9) is yesterday at 09:00:00.
  const day = (n: number, hour: number) =>
    dateTime(dayjs().subtract(n, 'day').hour(hour).minute(0).second(0));
  return [
    {
      noticeId: 1032,
      provinceCode: XINJIANG.code,
      createTime: day(1, 9),
      noticeTitle: '乌鲁木齐—石河子专线加开班次',
      noticeType: '3',
      noticeContent:
        '为方便旅客出行，自本周起乌鲁木齐—石河子定制客运专线工作日每天加开 7:30、18:30 两个班次，可在“定制客运”中提前预约座位。',
    },
    {
      noticeId: 1027,
      provinceCode: XINJIANG.code,
      createTime: day(4, 15),
      noticeTitle: '小件快运开通吐鲁番线路',
      noticeType: '4',
      noticeContent:
        '小件快运现已开通乌鲁木齐—吐鲁番线路，下单后司机上门取件，当天送达。单件重量不超过 30 公斤。',
    },
    {
      noticeId: 1023,
      provinceCode: XINJIANG.code,
      createTime: day(8, 16),
      noticeTitle: '乌鲁木齐BRT 1号线站点调整',
      // a business line outside the app's own five
      noticeType: '6',
      noticeContent:
        '因道路施工，乌鲁木齐BRT 1号线“南湖广场”站临时北移约 200 米，定制客运南湖广场上车点不变。',
    },
    {
      noticeId: 1019,
      provinceCode: XINJIANG.code,
      createTime: day(12, 10),
      noticeTitle: '冬季出行安全提示',
      noticeType: '1',
      noticeContent:
        '近期天山北坡部分路段有降雪，车辆将视路况调整发车时间，请留意司机通知，乘车时全程系好安全带。',
    },
    {
      noticeId: 1015,
      provinceCode: XINJIANG.code,
      createTime: day(20, 9),
      noticeTitle: '元旦假期正常发车',
      noticeType: '1',
    },
    {
      noticeId: 1011,
      provinceCode: PROVINCES[1].code,
      createTime: day(6, 11),
      noticeTitle: '兰州—白银城际专线上线',
      noticeType: '3',
      noticeContent: '兰州—白银城际定制客运专线正式上线，兰州站、东方红广场均可上车。',
    },
  ];
}

/**
 * Drops provinceCode by copying the remaining keys into a new object. It has to run after any
 * filter on the province, because the result no longer tells which province a notice belongs to.
 */
function withoutProvince({ provinceCode: _province, ...notice }: ReturnType<typeof notices>[number]) {
  return notice;
}

/**
 * The picture link is made absolute from the request, but jumpUrl is passed on as given: the
 * caller builds a full link, or hands in an empty text for a banner without a target.
 */
function banner(request: Request, file: string, remark: string, jumpUrl: string) {
  return { imgUrl: demoUrl(request, `/files/${file}`), jumpUrl, remark };
}

/**
 * Builds the menu entries with icon links made from the request. menuStatus is 0 unless an entry
 * passes its own value, as entry 9 does with 1.
 */
function menu(request: Request) {
  const entry = (menuId: number, menuName: string, menuUrl: string, icon: string, menuStatus = 0) => ({
    menuId,
    menuName,
    menuUrl,
    menuIcon: demoUrl(request, `/files/${icon}`),
    menuStatus,
  });
  // The icon names here must match the keys PICTURES derives from MENU_FILES, and the texts are
  // repeated in MENU_NAMES for drawing the tiles. Adding or renaming an entry means changing all
  // three places.
  return [
    entry(1, '小件快运', 'xjky', 'menu-parcel.svg'),
    entry(2, '一键包车', 'baoche', 'menu-charter.svg'),
    entry(3, '公告中心', 'notice', 'menu-notice.svg'),
    entry(4, '分享好友', 'share', 'menu-share.svg'),
    entry(5, '意见反馈', 'feedback', 'menu-feedback.svg'),
    entry(6, '招商', 'join', 'menu-join.svg'),
    entry(7, '一键报警', 'alarm', 'menu-alarm.svg'),
    entry(8, '我的订单', 'order', 'menu-order.svg'),
    // not open yet on the platform
    entry(9, '旅游专线', 'tour', 'menu-tour.svg', 1),
    entry(10, '个人中心', 'center', 'menu-center.svg'),
  ];
}

/**
 * There are eight colours for ten icons, so menuIcon wraps around: the icons at index 8 and 9 get
 * the first and second colour again.
 */
const PALETTE = ['#0083F9', '#00A2F6', '#13C2C2', '#FA8C16', '#F15835', '#722ED1', '#52C41A', '#2F54EB'];

/**
 * Replaces the characters that have a meaning in XML with numeric references, such as &#60; for a
 * less-than sign. One pass handles them all, so the ampersands it writes are not escaped a second
 * time.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A menu icon: the entry's first character on a rounded tile. */
function menuIcon(name: string, index: number): string {
  // The first character is cut off before escaping. The other way round, a name starting with an
  // ampersand would be cut in the middle of its reference.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" rx="30" fill="${PALETTE[index % PALETTE.length]}"/><text x="60" y="78" font-size="52" text-anchor="middle" fill="#fff" font-family="sans-serif">${escapeXml(name.slice(0, 1))}</text></svg>`;
}

/** A banner picture in the carousel's aspect (0.71). */
function bannerPicture(title: string, subtitle: string, from: string, to: string): string {
  // The two texts are escaped, but the colours go into the markup as they are, so callers must
  // pass valid colour values.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="533" viewBox="0 0 750 533"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="750" height="533" fill="url(#g)"/><path d="M0 420 C180 360 320 470 520 400 S750 380 750 380 V533 H0Z" fill="#fff" fill-opacity="0.18"/><text x="56" y="230" font-size="60" font-weight="700" fill="#fff" font-family="sans-serif">${escapeXml(title)}</text><text x="56" y="300" font-size="32" fill="#fff" fill-opacity="0.9" font-family="sans-serif">${escapeXml(subtitle)}</text></svg>`;
}

/**
 * Paired with MENU_NAMES by position, so both lists need the same length and order. Index 3 joins
 * 'share' with '分享好友' and gives menu-share.svg showing the character 分.
 */
const MENU_FILES = [
  'parcel',
  'charter',
  'notice',
  'share',
  'feedback',
  'join',
  'alarm',
  'order',
  'tour',
  'center',
];
const MENU_NAMES = [
  '小件快运',
  '一键包车',
  '公告中心',
  '分享好友',
  '意见反馈',
  '招商',
  '一键报警',
  '我的订单',
  '旅游专线',
  '个人中心',
];

/**
 * Maps a file name to a function that draws the picture, so nothing is drawn until the file is
 * requested. The menu icons are added from MENU_FILES, and the closure keeps each one's index for
 * its name and colour.
 */
const PICTURES: Record<string, () => string> = {
  'banner-intercity.svg': () =>
    bannerPicture('城际定制客运', '乌鲁木齐 ⇄ 石河子 · 每天 18 班', '#0058E8', '#00A2F6'),
  'banner-parcel.svg': () =>
    bannerPicture('小件快运 当天达', '乌鲁木齐 · 昌吉 · 石河子 · 吐鲁番', '#FA8C16', '#F15835'),
  'banner-charter.svg': () =>
    bannerPicture('一键包车', '家庭出游 · 商务接送 · 天池一日游', '#13C2C2', '#0083F9'),
  'base-data-newcomer.svg': () => bannerPicture('新用户立减 10 元', '首单定制客运可用', '#722ED1', '#2F54EB'),
  ...Object.fromEntries(MENU_FILES.map((f, i) => [`menu-${f}.svg`, () => menuIcon(MENU_NAMES[i], i)])),
};

/**
 * The target of both the first banner and the base-data card. The styles are inline, so the page
 * loads no other file.
 */
const ACTIVITY_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>城际出行</title><style>body{margin:0;font-family:sans-serif;color:#333}header{background:linear-gradient(135deg,#0058E8,#00A2F6);color:#fff;padding:32px 20px}h1{margin:0 0 8px;font-size:24px}section{padding:16px 20px;line-height:1.8}</style></head><body><header><h1>城际定制客运</h1><p>门到门接送，一人也发车</p></header><section><p>乌鲁木齐、昌吉、石河子、吐鲁番、哈密、库尔勒等城市之间每天多个班次，可提前七天预约座位。</p><p>新用户首单立减 10 元，优惠券在“我的—优惠券”中查看。</p></section></body></html>`;

const JOIN_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>招商加盟</title><style>body{margin:0;font-family:sans-serif;color:#333}header{background:linear-gradient(135deg,#FA8C16,#F15835);color:#fff;padding:32px 20px}h1{margin:0 0 8px;font-size:24px}section{padding:16px 20px;line-height:1.8}h2{font-size:17px;margin:16px 0 4px}</style></head><body><header><h1>云岚畅行 招商加盟</h1><p>携手共建城际出行网络</p></header><section><h2>合作方式</h2><p>客运企业线路入驻、车辆加盟、城市运营合作。</p><h2>我们提供</h2><p>统一的订票与调度平台、司机端与乘客端应用、运营培训与客服支持。</p><h2>联系我们</h2><p>招商热线：0991-6981234（工作日 9:30—18:00）</p></section></body></html>`;

export const homeHandlers = [
  http.get(api('/ckapi/index/findByAll'), ({ request }) =>
    ok({
      carouseModellList: [
        banner(
          request,
          'banner-intercity.svg',
          '城际定制客运',
          demoUrl(request, '/assist/activity/intercity.html'),
        ),
        banner(request, 'banner-parcel.svg', '小件快运', ''),
        banner(request, 'banner-charter.svg', '一键包车', ''),
      ],
      appMenuModelList: menu(request),
      proviceInfo: PROVINCES.map((p) => ({ provinceName: p.name, provinceCode: p.code })),
    }),
  ),

  http.get(api('/ckapi/index/queryBaseData'), ({ request }) =>
    ok({
      fileUrl: demoUrl(request, '/files/base-data-newcomer.svg'),
      targetUrl: demoUrl(request, '/assist/activity/intercity.html'),
      title: '新用户专享',
    }),
  ),

  http.get(api('/ckapi/index/findNoticeByProvinceCode'), ({ request }) => {
    // A missing province code becomes an empty text, which matches no notice and gives an empty
    // list. The findByNotice handler below is the one that returns the notices of all provinces.
    const provinceCode = query(request).provinceCode ?? '';
    return ok(
      notices()
        .filter((n) => n.provinceCode === provinceCode)
        .map(withoutProvince),
    );
  }),

  http.get(api('/ckapi/center/findByNotice'), () => ok(notices().map(withoutProvince))),

  http.get(api('/ckapi/center/findByAboutUs'), () => ok(SERVICE_PHONE)),

  http.get(api('/ckapi/version/findByVersion'), ({ request }) => {
    // A request without a version name is treated as version 0 by olderThan and is therefore
    // offered the update.
    const versionName = query(request).versionName ?? '';
    // The same version or a newer one gets an empty object, so a client recognises "no update" by
    // the missing versionName.
    if (!olderThan(versionName, DEMO_LATEST_VERSION)) return ok({});
    return ok({
      versionName: DEMO_LATEST_VERSION,
      content: '1. 小件快运支持吐鲁番线路\n2. 改签时可重新选择上下车地点\n3. 修复部分机型定位不准的问题',
      url: demoUrl(request, `/files/yunlan-passenger-${DEMO_LATEST_VERSION}.apk`),
      compulsoryUpdate: 0,
      systemType: 0,
    });
  }),

  http.get(api('/ckapi/index/statisticsByArea'), ({ request }) => {
    // Missing values are stored as empty texts, so a report is recorded even when the query is
    // incomplete. Each call adds an entry; repeated reports are not merged.
    const { areaCode = '', clientType = '' } = query(request);
    db.areaReports.push({ areaCode, clientType });
    return ok();
  }),

  http.get(api('/files/:name'), ({ params }) => {
    // The pattern takes one path segment, so /files/invoice/... does not land here and is left to
    // the invoice handlers. A name without a picture gets a bare 404 instead of the usual reply
    // envelope.
    const picture = PICTURES[String(params.name)];
    if (!picture) return new HttpResponse(null, { status: 404 });
    // The drawings contain Chinese text as it is, so the charset is stated along with the SVG
    // type.
    return new HttpResponse(picture(), { headers: { 'Content-Type': 'image/svg+xml; charset=utf-8' } });
  }),

  http.get(api('/assist/activity/intercity.html'), () => HttpResponse.html(ACTIVITY_PAGE)),

  http.get(api('/assist/join/index.html'), () => HttpResponse.html(JOIN_PAGE)),
];
