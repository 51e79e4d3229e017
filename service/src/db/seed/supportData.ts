/*
 * Holds the fixed support texts as plain constants: notices, help articles, legal documents and
 * complaint categories. Everything is built once, when the module loads, and importers share the
 * same objects; the readonly types stop writes only at compile time. The HTML strings are joined
 * with no escaping, so a literal < or & in a text has to be written as an entity. The two small
 * arrow helpers run while the constants below them are being built, so each must stay above its
 * first use. Complaint ids do not repeat across the two levels: 1 to 3 on top, 4 to 10 below.
 */
import { descriptionPicture } from '../../pictures'

/** Notices of the message screen; the first one is the home screen's pop-up. */
export interface NoticeDef {
  /**
   * A closed set: a notice with another category fails to compile until the union is widened here.
   */
  category: 'information' | 'message' | 'account'
  title: string
  /**
   * Plain text in every entry, without markup; the HTML version of the same message belongs in
   * contents.
   */
  description: string
  /**
   * HTML fragment of one or more paragraphs. Inline styles may carry a fixed width, as the 750px
   * paragraph of the first notice does.
   */
  contents: string
  /**
   * The first notice has 3 and the others have 1.
   */
  type: number
  /**
   * Age in hours rather than a date, so 30 means one day and six hours. Dates written inside the
   * texts are fixed words and do not follow this number.
   */
  ageHours: number
}

/**
 * Order matters, because the first entry has a role of its own: a new notice put on top takes that
 * role over. The information entries run from youngest to oldest (2, 30, 72, 120 hours), followed
 * by the message and account entries.
 */
export const NOTICES: readonly NoticeDef[] = [
  {
    category: 'information',
    title: '岚栖坊商城新春焕新公告',
    description: '新春焕新：全场包邮至2月15日，金种子商城每日上新，详情请点击查看。',
    contents:
      '<p>亲爱的会员：</p><p>新春将至，岚栖坊商城全场<strong>包邮</strong>活动延续至 2 月 15 日；金种子商城每日 10:00 上新。</p>' +
      '<p style="color:#d0261e;width:750px;">春节期间（除夕至初三）订单将于初四起依次发货，敬请谅解。</p>',
    type: 3,
    ageHours: 2,
  },
  {
    category: 'information',
    title: '关于规范使用金种子的说明',
    description: '金种子仅限在金种子商城兑换商品，不可提现、不可转让。',
    contents:
      '<p>为保障会员权益，金种子仅可在金种子商城兑换商品，<strong>不可提现、不可转让</strong>。</p>' +
      '<p>如发现异常账户，平台将依据《用户服务协议》冻结相关权益。</p>',
    type: 1,
    ageHours: 30,
  },
  {
    category: 'information',
    title: '系统升级维护通知',
    description: '1月10日凌晨 02:00—04:00 系统升级，期间暂停下单与提现。',
    contents: '<p>为提供更稳定的服务，平台将于 1 月 10 日 02:00—04:00 进行系统升级，期间暂停下单与提现，给您带来不便敬请谅解。</p>',
    type: 1,
    ageHours: 72,
  },
  {
    category: 'information',
    title: '代言人专区全新上线',
    description: '代言人专区上线，精选好物享专属价格。',
    contents: '<p>代言人专区已上线，精选好物享专属价格，快去首页「代言人专区」看看吧！</p>',
    type: 1,
    ageHours: 120,
  },
  {
    category: 'message',
    title: '好友已接受您的邀请',
    description: '您邀请的好友已完成注册。',
    contents: '<p>您邀请的好友已完成注册，感谢您对岚栖坊商城的支持。</p>',
    type: 1,
    ageHours: 50,
  },
  {
    category: 'account',
    title: '登录提醒',
    description: '您的账号在新设备上登录，如非本人操作请及时修改密码。',
    contents: '<p>您的账号在新设备上登录。如非本人操作，请前往「设置 - 账号与安全」修改登录密码。</p>',
    type: 1,
    ageHours: 8,
  },
]

/**
 * Fixes the 'basket' argument so that callers pass only what differs. The result goes straight
 * between the double quotes of a src attribute, so it must not contain a double quote itself. Key
 * and number together tell the pictures apart: the first help article uses help1 with 1 and 2.
 */
const picture = (key: string, n: number, label: string, caption: string) =>
  descriptionPicture(key, n, 'basket', label, caption)

/** Help articles in display order: real HTML as an editor writes it, pictures of fixed width included. */
export const HELP_ARTICLES: ReadonlyArray<{ title: string; content: string }> = [
  {
    title: '如何下单购买商品？',
    content:
      '<p>1. 在首页或商品分类中找到心仪的商品，点击进入商品详情。</p>' +
      `<p><img src="${picture('help1', 1, '选择商品', '挑选规格与数量')}" alt="选择商品：挑选规格与数量" width="1200" height="768" style="width:1200px;height:768px;border:1px solid #eee"></p>` +
      '<p>2. 选择规格与数量后点击「立即购买」，确认收货地址与订单金额。</p>' +
      '<p>3. 选择支付方式并输入交易密码完成支付。</p>' +
      `<p><img src="${picture('help1', 2, '确认订单', '核对地址与金额')}" alt="确认订单：核对地址与金额" width="900" height="576"></p>`,
  },
  {
    title: '配送时效与运费说明',
    content:
      '<p>下单后 48 小时内发货（预售商品以商品页说明为准）。各地区参考时效如下：</p>' +
      '<table style="width:700px;border-collapse:collapse" border="1" cellpadding="6">' +
      '<thead><tr><th>地区</th><th>参考时效</th><th>运费</th></tr></thead>' +
      '<tbody><tr><td>江浙沪</td><td>1—2 天</td><td>包邮</td></tr>' +
      '<tr><td>华东其他、华南、华中</td><td>2—3 天</td><td>包邮</td></tr>' +
      '<tr><td>西北、东北、西南</td><td>3—5 天</td><td>包邮</td></tr>' +
      '<tr><td>新疆、西藏</td><td>5—7 天</td><td>10 元</td></tr></tbody></table>' +
      '<p>物流信息可在「我的 - 订单」中查看；如物流长时间未更新，可在帮助中心提交投诉。</p>',
  },
  {
    title: '金种子是什么？如何获得？',
    content:
      '<p>金种子是岚栖坊商城的会员权益积分，可在「金种子商城」兑换商品。</p>' +
      '<ul><li>购买代言人专区商品获得；</li><li>抖音订单导入并结算后获得；</li><li>参与平台活动获得。</li></ul>' +
      `<p><img src="${picture('help3', 1, '金种子', '兑换好物')}" alt="金种子兑换好物" width="750" height="480" style="width:750px"></p>` +
      '<p>更多规则请阅读<a href="https://www.example.com/lqf/rules">《金种子使用规则》</a>。</p>',
  },
  {
    title: '退款与售后怎么申请？',
    content:
      '<p>在「我的 - 订单」中找到对应订单，点击「申请退款」或「申请售后」，填写原因并上传凭证即可。</p>' +
      '<p>平台将在 1—3 个工作日内审核；审核通过后，款项原路退回。</p>',
  },
]

/**
 * Puts a heading in front of a body that is already HTML: the title '二、交易规则' gives <h3>二、交易规则</h3>
 * followed by the body unchanged. The body needs its own <p> tags, since none are added here.
 */
const SECTION = (title: string, body: string) => `<h3>${title}</h3>${body}`

/** The documents the operator keeps on the service. */
export const DOCUMENTS: Readonly<Record<'agreement' | 'privacy' | 'rollout' | 'trade' | 'about', string>> = {
  agreement:
    '<h2 style="text-align:center">岚栖坊商城用户服务协议</h2>' +
    '<p>欢迎您使用岚栖坊商城！在注册与使用本平台服务前，请您仔细阅读本协议全部条款。</p>' +
    SECTION('一、账号注册与使用', '<p>您应使用本人手机号注册，并妥善保管登录密码与交易密码，因密码泄露造成的损失由您自行承担。</p>') +
    SECTION('二、交易规则', '<p>商品价格、库存及优惠以下单时页面展示为准；订单在支付时限内未支付将自动关闭。</p>') +
    SECTION('三、会员权益', '<p>佣金、金种子、购物券等权益的获取与使用规则以平台公布为准，不得以任何形式进行违规套利。</p>') +
    SECTION('四、协议变更', '<p>平台可根据业务需要修订本协议，修订后将在应用内公告，您继续使用即视为同意。</p>'),
  privacy:
    '<h2 style="text-align:center">隐私政策</h2>' +
    '<p>我们深知个人信息对您的重要性，将按照法律法规的要求保护您的个人信息。</p>' +
    SECTION('一、我们收集的信息', '<p>手机号、收货地址、订单信息，以及为保障账号安全所需的设备标识。</p>') +
    SECTION('二、信息的使用', '<p>仅用于完成交易、配送商品、客户服务与账号安全，不会出售您的个人信息。</p>') +
    SECTION('三、您的权利', '<p>您可以在「设置」中查询、更正您的个人信息，或申请注销账号。</p>'),
  rollout:
    '<h2 style="text-align:center">转出警告</h2>' +
    '<p style="color:#d0261e;width:750px;">转出操作一经提交不可撤销，请确认对方账号无误。</p>' +
    '<p>平台工作人员不会以任何理由要求您转出资产，谨防诈骗。</p>',
  trade:
    '<h2 style="text-align:center">兑换提示</h2>' +
    '<p>兑换商品将消耗相应数量的金种子；兑换成功后不支持退换，质量问题除外。</p>',
  about:
    '<h2 style="text-align:center">关于岚栖坊</h2>' +
    '<p>岚栖坊商城是一个全品类链路多元化服务平台，为会员提供品质好物与便捷的购物体验。</p>' +
    `<p><img src="${picture('about', 1, '岚栖坊', '全品类链路多元化服务平台')}" alt="岚栖坊：全品类链路多元化服务平台" width="1000" height="640"></p>` +
    '<p>客服热线：400-800-1234（每日 9:00—21:00）</p>',
}

/** Two levels; the second level carries the ids the form sends. Id 4 is the logistics problem. */
export const COMPLAINT_CATEGORIES: ReadonlyArray<{ id: number; category: string; children: ReadonlyArray<{ id: number; category: string }> }> = [
  {
    id: 1,
    category: '订单问题',
    children: [
      { id: 5, category: '商品质量' },
      { id: 4, category: '物流问题' },
      { id: 6, category: '退款售后' },
    ],
  },
  {
    id: 2,
    category: '抖音订单',
    children: [
      { id: 7, category: '订单未同步' },
      { id: 8, category: '金种子未到账' },
    ],
  },
  {
    id: 3,
    category: '意见反馈',
    children: [
      { id: 9, category: '功能建议' },
      { id: 10, category: '其他' },
    ],
  },
]
