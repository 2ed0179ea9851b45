/*
 * Answers the requests behind the start page from constants in memory. The advertisement takes two
 * steps: the first handler returns an entry with an image address, and the file handler then
 * serves the SVG under that same name. The display time comes separately, as a dictionary row.
 * Both agreement pages are built once, when the module loads, from a shared HTML frame and style,
 * and link to each other by relative address.
 */
import { http, HttpResponse } from 'msw';
import { api } from '../base';
import { demoUrl, ok, okPage, query } from '../envelope';

// The start page's advertisement, its display time and the platform's agreement pages.

export const DEMO_SPLASH_AD_NAME = 'splash_ad_spring_2025.svg';
/**
 * Kept as a string because it is sent unchanged as dictValue; the row's label gives the unit as
 * seconds.
 */
export const DEMO_SPLASH_AD_SECONDS = '5';
const SERVICE_PHONE = '0991-6981234';

/** The advertisement: a full-screen picture in the design's 360 × 690 proportions. */
const SPLASH_AD = `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="2070" viewBox="0 0 360 690">
<defs>
<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0058E8"/><stop offset="0.62" stop-color="#00A2F6"/><stop offset="1" stop-color="#E6F4FF"/></linearGradient>
<linearGradient id="card" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#F0F7FF"/></linearGradient>
<linearGradient id="body" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#DCEBFF"/></linearGradient>
</defs>
<rect width="360" height="690" fill="url(#sky)"/>
<circle cx="292" cy="150" r="34" fill="#FFE58F" fill-opacity="0.9"/>
<path d="M0 430 L70 352 L118 396 L186 318 L262 404 L310 366 L360 412 V690 H0Z" fill="#FFFFFF" fill-opacity="0.22"/>
<path d="M0 470 L92 402 L150 444 L228 384 L300 446 L360 418 V690 H0Z" fill="#FFFFFF" fill-opacity="0.35"/>
<path d="M0 520 C90 498 170 530 250 512 C300 501 334 506 360 512 V690 H0Z" fill="#F5FAFF"/>
<g transform="translate(64 440)">
<rect x="0" y="0" width="232" height="64" rx="14" fill="url(#body)" stroke="#0083F9" stroke-width="2"/>
<rect x="14" y="12" width="40" height="24" rx="5" fill="#0083F9" fill-opacity="0.85"/>
<rect x="62" y="12" width="40" height="24" rx="5" fill="#0083F9" fill-opacity="0.85"/>
<rect x="110" y="12" width="40" height="24" rx="5" fill="#0083F9" fill-opacity="0.85"/>
<rect x="158" y="12" width="60" height="24" rx="5" fill="#0083F9" fill-opacity="0.85"/>
<rect x="0" y="44" width="232" height="6" fill="#0083F9"/>
<circle cx="52" cy="66" r="13" fill="#1F2A44"/><circle cx="52" cy="66" r="5" fill="#C9D6EA"/>
<circle cx="184" cy="66" r="13" fill="#1F2A44"/><circle cx="184" cy="66" r="5" fill="#C9D6EA"/>
</g>
<text x="36" y="226" font-family="sans-serif" font-size="40" font-weight="800" fill="#FFFFFF">春运回家</text>
<text x="36" y="276" font-family="sans-serif" font-size="40" font-weight="800" fill="#FFE58F">定制客运</text>
<text x="36" y="316" font-family="sans-serif" font-size="16" fill="#FFFFFF" fill-opacity="0.92">门到门接送 · 一人也发车 · 提前七天订座</text>
<rect x="36" y="566" width="288" height="76" rx="14" fill="url(#card)"/>
<text x="56" y="598" font-family="sans-serif" font-size="18" font-weight="700" fill="#0083F9">新用户首单立减 10 元</text>
<text x="56" y="624" font-family="sans-serif" font-size="13" fill="#666666">乌鲁木齐 ⇄ 昌吉 · 石河子 · 吐鲁番 每天多个班次</text>
</svg>`;

/**
 * Embedded in each page's head, so a page needs no second request for a stylesheet. The classes
 * lead, meta and note must match the markup in page() and in the two bodies; a class renamed on
 * one side only loses its styling without an error.
 */
const PAGE_STYLE = `
:root{color-scheme:light}
body{margin:0;padding:20px 18px 36px;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;font-size:15px;line-height:1.75;color:#333;background:#fff;-webkit-text-size-adjust:100%}
h1{margin:4px 0 6px;font-size:21px;line-height:1.4;color:#111;text-align:center}
.meta{margin:0 0 18px;font-size:13px;color:#999;text-align:center}
h2{margin:22px 0 8px;font-size:16px;color:#111}
p{margin:0 0 10px}
ul{margin:0 0 10px;padding-left:1.3em}
li{margin:0 0 4px}
strong{color:#111}
a{color:#0083F9;text-decoration:none}
.lead{padding:12px 14px;border-radius:8px;background:#F2F8FF;color:#333}
.note{margin-top:28px;padding-top:12px;border-top:1px solid #EEE;font-size:12px;color:#999}`;

/**
 * Wraps a body in the common frame. The title fills both the document title and the heading, and
 * the one date is printed twice, as the update date and as the effective date, so the two cannot
 * differ.
 */
function page(title: string, updated: string, body: string): string {
  // The arguments go into the HTML as they stand, without escaping. The body therefore has to be
  // finished markup, and a literal < or & in a title must already be written as an entity.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title><style>${PAGE_STYLE}</style></head><body><h1>${title}</h1><p class="meta">更新日期：${updated} · 生效日期：${updated}</p>${body}<p class="note">本页为云岚畅行演示平台的示例文本，仅用于展示App功能。</p></body></html>`;
}

/**
 * The link to privacyPolicy.html is relative: from /assist/userAgreement.html it resolves to
 * /assist/privacyPolicy.html, which the last handler serves. Moving one of the routes to another
 * folder would break it.
 */
export const USER_AGREEMENT_PAGE = page(
  '云岚畅行用户协议',
  '2025年1月1日',
  `<p class="lead">欢迎使用云岚畅行！在注册或使用本平台服务前，请您仔细阅读本协议的全部内容，特别是以<strong>加粗</strong>方式提示的条款。您点击“同意”或实际使用本平台服务，即表示您已阅读并同意本协议。</p>
<h2>一、协议的范围</h2>
<p>本协议是您与云岚畅行平台运营方（以下简称“我们”）之间就使用云岚畅行App及相关服务（以下简称“本平台”）所订立的协议。本平台为您提供城际定制客运、专线客运、小件快运、包车等出行信息服务及在线购票、支付等配套服务。</p>
<h2>二、账号注册与使用</h2>
<ul>
<li>您应使用本人的手机号码注册并登录，并对账号下的一切行为负责。</li>
<li>根据国家道路旅客运输实名制的要求，购买客运车票前须完成实名认证，并如实填写乘车人的姓名和有效身份证件信息。</li>
<li><strong>请妥善保管您的账号和验证码，不要转借他人使用。</strong>如发现账号被他人使用，请立即联系我们。</li>
</ul>
<h2>三、购票、改签与退票</h2>
<ul>
<li>班次、票价、座位和上下车地点以下单页面展示为准，订单在支付成功后生效。</li>
<li>改签和退票按所购班次的《改退规则》办理，可能产生的手续费会在您确认前展示。</li>
<li>因天气、道路管制等不可抗力导致班次取消的，我们将及时通知您并全额退款。</li>
</ul>
<h2>四、乘车须知</h2>
<ul>
<li>请按约定时间到达上车地点，携带下单时使用的有效身份证件，配合司机核验身份。</li>
<li><strong>严禁携带易燃、易爆、有毒等危险物品及国家禁止运输的物品乘车或寄递。</strong></li>
<li>乘车期间请系好安全带，遵守车内秩序，爱护车内设施。</li>
</ul>
<h2>五、用户行为规范</h2>
<p>您不得利用本平台从事违法违规活动，不得恶意占座、刷单、倒卖车票，不得干扰本平台的正常运行。违反上述约定的，我们有权视情节限制或终止向您提供服务。</p>
<h2>六、个人信息保护</h2>
<p>我们重视您的个人信息和隐私保护，具体规则请阅读<a href="privacyPolicy.html">《云岚畅行隐私政策》</a>。</p>
<h2>七、责任限制</h2>
<p>我们将尽力保障服务的连续和安全，但因网络故障、系统维护、不可抗力等原因造成服务中断的，我们将及时修复并尽量减少对您的影响。承运的客运企业依法对运输过程承担承运人责任。</p>
<h2>八、协议的变更与终止</h2>
<p>我们可能根据法律法规或业务的变化修订本协议，修订后的协议将在App内公布并提示您。您可以随时在“我的—设置”中申请注销账号，注销后本协议随之终止。</p>
<h2>九、联系我们</h2>
<p>如您对本协议有任何疑问，可拨打客服热线 ${SERVICE_PHONE}（每日 8:00—22:00）。</p>`,
);

/**
 * Links back to userAgreement.html in the same relative way. The phone number is filled in from
 * the constant that the agreement uses, so both pages show the same one.
 */
export const PRIVACY_POLICY_PAGE = page(
  '云岚畅行隐私政策',
  '2025年1月1日',
  `<p class="lead">云岚畅行平台运营方（以下简称“我们”）深知个人信息对您的重要性。本政策说明我们在您使用云岚畅行App时如何收集、使用、存储、共享和保护您的个人信息，以及您享有的权利。</p>
<h2>一、我们收集的信息</h2>
<ul>
<li><strong>账号信息：</strong>您注册登录时提供的手机号码。</li>
<li><strong>实名信息：</strong>购买客运车票时依法需要的乘车人姓名、证件类型和证件号码。</li>
<li><strong>订单信息：</strong>您选择的线路、班次、上下车地点、联系人及支付状态。</li>
<li><strong>位置信息：</strong>经您授权后，用于推荐附近的上车点、展示车辆位置和计算里程。您可以随时在系统设置中关闭定位权限。</li>
<li><strong>设备信息：</strong>为保障账号和交易安全、排查故障，我们集成的高德地图定位服务会收集设备标识、操作系统、网络类型、WiFi及基站信息等，详见App首次启动时的《服务协议及隐私政策》弹窗。</li>
</ul>
<h2>二、我们如何使用信息</h2>
<ul>
<li>为您提供购票、乘车、寄件、包车、改签和退票等服务；</li>
<li>向您发送订单状态、发车提醒等服务通知；</li>
<li>保障交易安全，预防欺诈和恶意行为；</li>
<li>在去除身份标识后进行统计分析，改进服务质量。</li>
</ul>
<h2>三、系统权限</h2>
<p>我们仅在您使用相应功能时请求权限，并在请求前说明用途：位置（推荐上车点）、相机和相册（上传图片、意见反馈）、麦克风（语音输入）、电话（联系司机和客服）。拒绝授权不影响其他功能的使用。</p>
<h2>四、信息的共享</h2>
<p>我们不会出售您的个人信息。为完成运输服务，我们会向承运司机提供必要的乘车人姓名、联系电话和上下车地点；支付时，我们会向微信支付等支付机构提供完成支付所需的订单信息。除法律法规另有规定外，我们不会向其他第三方提供您的个人信息。</p>
<h2>五、信息的存储与保护</h2>
<p>您的个人信息存储于中华人民共和国境内，保存期限为实现服务目的所必需的最短时间。我们采用传输加密、访问控制等安全措施保护您的信息；手机号码等敏感信息在传输和展示时均做加密或脱敏处理。</p>
<h2>六、您的权利</h2>
<ul>
<li>您可以在App中查询、更正您的个人资料和常用乘车人信息；</li>
<li>您可以撤回已授予的系统权限；</li>
<li>您可以在“我的—设置”中注销账号，注销后我们将删除或匿名化处理您的个人信息。</li>
</ul>
<h2>七、未成年人保护</h2>
<p>未满十四周岁的未成年人应在监护人的陪同和同意下使用本平台服务。</p>
<h2>八、政策的更新</h2>
<p>本政策更新时，我们会在App内显著位置提示您。相关服务规则另见<a href="userAgreement.html">《云岚畅行用户协议》</a>。</p>
<h2>九、联系我们</h2>
<p>如您对本政策或个人信息保护有任何疑问、意见或投诉，可拨打客服热线 ${SERVICE_PHONE}，我们将在十五个工作日内答复。</p>`,
);

/**
 * The handlers decline in three different ways: an empty list for an unknown advertisement slot,
 * undefined to hand a request on, and a 404 for an unknown picture.
 */
export const splashHandlers = [
  http.get(api('/ckapi/index/advertise'), ({ request }) => {
    const { pageIndex, locationIndex } = query(request);
    // Both values must match. A request for start_page with any other location gets a successful
    // empty list, which tells the app there is no advertisement there, and the request goes no
    // further.
    if (pageIndex !== 'start_page' || locationIndex !== 'top') return ok([]);
    // A list even for a single advertisement, so both outcomes have the same shape. The image
    // address is built from the name constant that the file handler compares with, so a renamed
    // picture stays reachable.
    return ok([
      {
        id: 31,
        title: '春运回家 定制客运',
        pageIndex: 'start_page',
        locationIndex: 'top',
        imgUrl: demoUrl(request, `/files/ad/${DEMO_SPLASH_AD_NAME}`),
      },
    ]);
  }),

  // other dictionaries fall through to their own handlers
  http.get(api('/system/dict/data/list'), ({ request }) => {
    // Returning undefined makes msw try the next matching handler. An empty page here would
    // instead end the request, and a lookup such as dictType=animation_type would never reach the
    // handler that knows it.
    if (query(request).dictType !== 'splash_ad_time') return undefined;
    return okPage(
      [
        {
          dictCode: 301,
          dictSort: 1,
          dictLabel: '启动页广告展示时长（秒）',
          dictValue: DEMO_SPLASH_AD_SECONDS,
          dictType: 'splash_ad_time',
        },
      ],
      1,
    );
  }),

  http.get(api('/files/ad/:name'), ({ params }) => {
    // This path belongs to the advertisement alone, so another name ends here with a 404 and an
    // empty body instead of falling through.
    if (params.name !== DEMO_SPLASH_AD_NAME) return new HttpResponse(null, { status: 404 });
    // A plain string body would go out as text/plain, which browsers do not draw as an image. The
    // charset is stated because the picture contains Chinese text.
    return new HttpResponse(SPLASH_AD, { headers: { 'Content-Type': 'image/svg+xml; charset=utf-8' } });
  }),

  http.get(api('/assist/userAgreement.html'), () => HttpResponse.html(USER_AGREEMENT_PAGE)),
  http.get(api('/assist/privacyPolicy.html'), () => HttpResponse.html(PRIVACY_POLICY_PAGE)),
];
