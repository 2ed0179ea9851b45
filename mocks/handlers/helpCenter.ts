/*
 * Answers the help-centre requests from fixed lists held in memory. A client moves from the
 * category list to one page of a category's questions, then fetches a single answer by question
 * id, because the list rows carry no answer text. Question ids do not repeat across categories, so
 * the answer lookup needs nothing but the id. The handlers only read the lists, so the requests
 * may come in any order.
 */
import { http } from 'msw';
import { api } from '../base';
import { ok, query } from '../envelope';

// The help centre: question categories (ids as numbers and as texts, as the platform sends
// them), their questions five at a time, and the editor's HTML answers. A few answers are
// hostile or empty on purpose: a script, an "onerror" picture, a "javascript:" link, a picture far
// wider than the phone, a phone link; an empty content, a null answer and an empty object.

interface DemoQuestion {
  id: number;
  title: string;
  /** The answer's "data": the editor's HTML, or one of the odd forms. */
  answer: { content: string } | Record<string, never> | null;
}

interface DemoCategory {
  id: number | string;
  name: string;
  questions: DemoQuestion[];
}

/**
 * Wraps each line in its own paragraph without escaping it, so a line may hold markup such as the
 * strong tags used below.
 */
const p = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('');

function editor(title: string, body: string): { content: string } {
  return { content: `<h3>${title}</h3>${body}` };
}

// a picture 1200 wide: the page must scale it down to the phone's width
const WIDE_PICTURE =
  'data:image/svg+xml;base64,' +
  btoa(
    '<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="300" viewBox="0 0 1200 300">' +
      '<rect width="1200" height="300" fill="#E8F3FF"/>' +
      '<rect x="40" y="110" width="300" height="80" rx="16" fill="#0083F9"/>' +
      '<rect x="450" y="110" width="300" height="80" rx="16" fill="#2D9EFE"/>' +
      '<rect x="860" y="110" width="300" height="80" rx="16" fill="#1965FF"/>' +
      '<path d="M350 150h90M760 150h90" stroke="#0083F9" stroke-width="8"/></svg>',
  );

/**
 * The script, the picture's onerror and the link each post a different message to the parent
 * window, so a listener there can tell which of them ran. Keep the three message texts distinct.
 * The handler sends this HTML exactly as written.
 */
const HOSTILE_ANSWER = {
  content:
    '<h3>改签后还能退票吗？</h3>' +
    '<p>可以。<strong>改签成功</strong>后如需退票，请在原定发车前 2 小时之外操作，退票手续费按改签后的班次计算。</p>' +
    '<script>window.parent.postMessage("help-script-ran", "*"); document.title = "ran";</script>' +
    '<p><img src="x" onerror="window.parent.postMessage(\'help-onerror-ran\', \'*\')" alt="示意图"></p>' +
    "<p><a href=\"javascript:window.parent.postMessage('help-link-ran', '*')\">点击查看退改规则</a></p>" +
    `<p class="ql-align-center"><img src="${WIDE_PICTURE}" alt="退改流程示意图"></p>` +
    '<p>如有疑问请拨打客服热线：<a href="tel:4006981234">400-698-1234</a></p>',
};

/**
 * Each pair is a title and a body, and its position gives the id: the first is 101, the twelfth
 * 112. Inserting a pair in the middle shifts the ids of those after it, so add new ones at the end
 * if ids must stay put.
 */
const BOOKING: DemoQuestion[] = [
  [
    '如何预约定制客运班次？',
    p(
      '在首页选择出发城市和到达城市，点击“查询”即可看到可预约的班次。',
      '选择日期与班次后，选择上下车点和座位，确认乘车人信息后提交订单并完成支付。',
    ),
  ],
  [
    '支付方式有哪些？',
    p(
      '目前支持<strong>微信支付</strong>。',
      '下单后请在订单页面显示的倒计时内完成支付，超时订单将自动取消。',
    ),
  ],
  [
    '订单支付失败怎么办？',
    '<ol><li>确认微信已安装并登录；</li><li>检查网络连接是否正常；</li><li>在“我的订单”中找到待支付订单重新支付。</li></ol>',
  ],
  ['可以为他人购票吗？', p('可以。在“常用乘客”中添加乘车人并完成实名信息，下单时勾选对应乘车人即可。')],
  ['一个订单最多能买几张票？', p('每个订单最多可选择 5 位乘车人，整车包座请选择“包车”业务。')],
  ['优惠券怎么使用？', p('提交订单时，系统会自动展示可用优惠券，选择后即可抵扣相应金额。')],
  [
    '为什么找不到我要的班次？',
    p('可能该线路当天班次已售罄或停运，请尝试选择其他日期，或关注公告中心的运营通知。'),
  ],
  [
    '上车点可以自己选择吗？',
    p('部分线路支持在服务范围内自选上车点，在地图上选择位置后，系统会判断是否在服务区域内。'),
  ],
  [
    '儿童需要购票吗？',
    '<blockquote>身高 1.2 米以下的儿童在成人陪同下可免票乘车，但不单独占座。</blockquote>' +
      p('需要占座的儿童请正常购票。'),
  ],
  ['购票后如何查看座位？', p('在“我的订单”中打开订单详情，点击“查看座位”即可看到所选座位在车内的位置。')],
  ['发车前多久停止售票？', p('一般在班次发车前 30 分钟停止售票，具体以页面显示为准。')],
  ['如何开具发票？', p('行程结束后，在“我的”—“我的发票”中选择订单并填写抬头信息即可申请电子发票。')],
].map(([title, body], i) => ({ id: 101 + i, title, answer: editor(title, body) }));

/**
 * Ids run from 201 by position. The pair at index 5 (id 206) has an empty body because the mapping
 * below swaps in HOSTILE_ANSWER for that index, so moving pairs around would put the hostile
 * answer under another title.
 */
const CHANGE: DemoQuestion[] = [
  ['如何办理改签？', p('在订单详情中点击“改签”，选择新的班次和座位，确认后支付差价（如有）即可完成改签。')],
  [
    '改签需要手续费吗？',
    p('发车前 24 小时以上改签免手续费；24 小时以内按线路规则收取，具体以改签页面显示为准。'),
  ],
  ['可以改签几次？', p('每张车票仅可改签 <strong>1</strong> 次，改签后的车票不能再次改签。')],
  ['如何申请退票？', p('在订单详情中点击“退票”，阅读退票规则后确认即可，退款将原路退回。')],
  ['退款多久到账？', p('退款一般在 1—3 个工作日内原路退回微信零钱或银行卡。')],
  ['改签后还能退票吗？', ''],
  [
    '退票手续费怎么计算？',
    '<ul><li>发车前 24 小时以上：免费；</li><li>发车前 2—24 小时：票价的 10%；</li><li>发车前 2 小时以内：票价的 20%。</li></ul>',
  ],
  ['车辆晚点可以退票吗？', p('因车辆原因晚点超过 30 分钟的，可联系客服免手续费退票。')],
  ['部分乘车人可以单独退票吗？', p('可以。退票时勾选需要退票的乘车人，其余乘车人的车票不受影响。')],
  ['退票后优惠券会退回吗？', p('未过期的优惠券会在退票成功后退回账户，已过期的不予退回。')],
].map(([title, body], i) => ({
  id: 201 + i,
  title,
  answer: i === 5 ? HOSTILE_ANSWER : editor(title, body),
}));

const PARCEL: DemoQuestion[] = [
  { id: 301, title: '小件快运可以寄哪些物品？', answer: { content: '' } },
  { id: 302, title: '寄件时效是多久？', answer: null },
  { id: 303, title: '物品损坏如何理赔？', answer: {} },
];

/**
 * The ids mix numbers and texts on purpose, so any comparison has to bring both sides to one type
 * first. The last category is empty, which gives a list reply with total 0.
 */
export const DEMO_HELP_CATEGORIES: DemoCategory[] = [
  { id: 1, name: '购票与支付', questions: BOOKING },
  { id: '2', name: '改签与退票', questions: CHANGE },
  { id: 3, name: '小件快运', questions: PARCEL },
  { id: '4', name: '包车服务', questions: [] },
];

/**
 * Builds a list row without the answer: content is null and the HTML comes from findContent. The
 * category id is turned into a number here, so '2' goes out as 2 although the category list sends
 * it as a text.
 */
function questionRow(category: DemoCategory, q: DemoQuestion) {
  return {
    id: q.id,
    platformType: 2,
    platformInfo: '乘客端',
    typeId: Number(category.id),
    typeName: category.name,
    title: q.title,
    content: null,
  };
}

export const helpCenterHandlers = [
  http.get(api('/helpCenter/findHelpCenterTypeList'), () =>
    ok(DEMO_HELP_CATEGORIES.map(({ id, name }) => ({ id, name }))),
  ),

  http.get(api('/helpCenter/findHelpCenterList'), ({ request }) => {
    const q = query(request);
    // Comparing as text lets the numeric id 1 and the text id '2' both match the query's value. An
    // id that matches no category ends in an empty list, not in an error.
    const category = DEMO_HELP_CATEGORIES.find((c) => String(c.id) === q.typeId);
    const questions = category?.questions ?? [];
    // A missing, zero or non-numeric size falls back to 5 and a negative one becomes 1; the page
    // number works the same way with 1 as its fallback.
    const size = Math.max(1, Number(q.pageSize) || 5);
    const num = Math.max(1, Number(q.pageNum) || 1);
    // For the 12 booking questions, page 3 of size 5 slices from 10 to 15 and yields the last two,
    // 111 and 112. The non-null mark holds because without a category the slice is empty and the
    // callback does not run.
    const rows = questions.slice((num - 1) * size, num * size).map((item) => questionRow(category!, item));
    return ok({ total: questions.length, rows });
  }),

  http.get(api('/helpCenter/findContent'), ({ request }) => {
    const id = Number(query(request).id);
    for (const category of DEMO_HELP_CATEGORIES) {
      const found = category.questions.find((item) => item.id === id);
      // The test is on the question, not on its answer, so a question whose answer is null or an
      // empty object still counts as found. An unknown id also replies with null, so the two cases
      // look the same to the client.
      if (found) return ok(found.answer);
    }
    return ok(null);
  }),
];
