/*
 * Turns a compact table of rows into the route records the runtime works with, and takes the type
 * of permitted page paths from the same rows. Because the rows are constant literals, a path added
 * there becomes known to the type checker and to the running app in one step. The path type and
 * the query map are then handed to the runtime's own types, so that navigation can be checked
 * against them. When the module loads, each row passes once through the record builder, which
 * attaches a lazy screen loader. Row order matters, since the first row also answers the root
 * address.
 */
import type { RouteRecord } from '@/runtime/types'
import { screenLoader } from './pages'
import type { ScreenQueryMap } from './queries'

export type { RouteRecord } from '@/runtime/types'

/**
 * path, route name, title, needs sign-in, flags: "tab", "pull" (pull-down refresh), "plain" (no screen file
 * yet: the placeholder opens). A screen's file at its page path is found by itself; see ./pages.
 */
type Row = readonly [path: `/pages/${string}`, name: string | null, title: string | null, auth: boolean, flags?: string]

// page-table order; the first row is the entry screen
const rows = [
  ['/pages/guide/guide', null, null, false],
  ['/pages/index/index', 'home', '首页', false, 'tab pull'],
  ['/pages/user/help/index', 'help', '帮助中心', false],
  ['/pages/user/help/detail', 'helpDetail', '帮助详情', false],
  ['/pages/download/app', 'download', null, false],
  ['/pages/service/index', 'service', '客服', false],
  ['/pages/login/login', 'login', '登录', false],
  ['/pages/index/product-list/product-list', 'productList', '商品列表', false],
  ['/pages/register/register', 'register', null, false],
  ['/pages/message/index', 'message', '消息', false],
  ['/pages/message/noticeDetail', 'noticeDetail', '公告详情', false],
  ['/pages/cart/index', 'cart', '购物车', true, 'tab pull'],
  ['/pages/user/index', 'user', '我的', true, 'tab'],
  ['/pages/index/product-detail/product-detail', 'productDetail', '商品详情', false],
  ['/pages/cart/cartEdit', 'cartEdit', '购物车编辑', true],
  ['/pages/cart/fillOrder', 'fillOrder', '填写订单', true],
  ['/pages/user/law/law', 'law', '法律条款', true],
  ['/pages/user/law/protocol/index', 'lawProtocol', '用户服务协议', false],
  ['/pages/user/law/policy/index', 'lawPolicy', '隐私政策', false],
  ['/pages/user/law/warn/index', 'lawWarn', '转出警告', true],
  ['/pages/user/law/tips/index', 'lawTips', '兑换提示', false],
  ['/pages/user/setting/setting', 'setting', '设置', true],
  ['/pages/user/setting/address/address', 'address', '收货地址', true],
  ['/pages/user/setting/add-address/add-address', 'addAddress', '新增收货地址', true],
  ['/pages/user/setting/account-security/account-security', 'accountSecurity', '账号与安全', true],
  ['/pages/user/setting/aboutUs/aboutUs', 'aboutUs', '关于我们', false],
  ['/pages/user/setting/personal/personal', 'personal', '个人中心', true],
  ['/pages/cart/orderResult', 'orderResult', '结果', true],
  ['/pages/order/index', 'order', '订单列表', true],
  ['/pages/order/detail/transactionSuccess', null, '已完成', true],
  ['/pages/order/detail/TobeRedeemed', null, '待支付', true],
  ['/pages/order/detail/toBeShipped', null, '待发货', true],
  ['/pages/order/detail/toBeHarvested', null, '待收货', true],
  ['/pages/user/setting/edit-iphone/index', null, '修改手机号码', true],
  ['/pages/user/setting/edit-login-password/index', null, '修改登录密码', true],
  ['/pages/user/setting/edit-password/index', 'editPassword', '修改交易密码', true],
  ['/pages/user/setting/edit-password/originPasswordVerify', null, '原密码验证', true],
  ['/pages/user/setting/edit-password/verifyCode', null, '手机验证码验证', true],
  ['/pages/index/search/index', null, '搜索', false],
  ['/pages/user/withdraw/withdrawGoldSeed', null, '提取金种子', true],
  ['/pages/user/my-market/index', null, '我的社区', true],
  ['/pages/user/account-panel/integral', 'integral', '我的积分', true, 'pull'],
  ['/pages/user/account-panel/exchangeCoupon', null, null, true],
  ['/pages/user/account-panel/lockBalance', null, '提货券', true],
  ['/pages/user/account-panel/douyinOrder', null, '抖音订单', true],
  ['/pages/user/account-panel/contribution', null, '购物券', true],
  ['/pages/user/account-panel/especiallyIntegral', null, '特别积分', true],
  ['/pages/user/digital-products/index', null, '数字产品', true],
  ['/pages/user/recharge/index', null, '支付', true],
  ['/pages/user/recharge/addBank', null, '添加银行卡', true],
  ['/pages/user/recharge/bankPay', null, '银行卡支付', true],
  ['/pages/user/recharge/bankPayList', null, '银行卡管理', true],
  ['/pages/user/shop-collection/index', null, '商品收藏夹', false],
  ['/pages/user/marketing/index', null, '我的分享', true],
  ['/pages/order/logistics/index', null, '订单跟踪', true],
  ['/pages/index/product-categories/index', null, '商品分类', false, 'tab'],
  ['/pages/order/exchange-list/index', null, '换货列表', true],
  ['/pages/order/apply-exchange/index', null, '申请换货', true],
  ['/pages/order/exchange-service/index', null, '换货服务', true],
  ['/pages/order/edit-order/index', null, '修改订单', true],
  ['/pages/user/setting/aboutUs/aboutApp', null, '关于岚栖坊', false],
  ['/pages/user/douyin-order-import/index', null, '抖音订单导入', true],
  ['/pages/gold-seed-mall/index', null, '金种子商城', true, 'tab pull'],
  ['/pages/order/after-sale-list/index', null, '退款/售后', true],
  ['/pages/order/refund/index', null, '申请退款', true],
  ['/pages/user/withdraw/index', null, '佣金提现', true],
  ['/pages/order/pay/index', null, '订单支付', true],
  ['/pages/user/bind-douyin-id/index', null, '抖音ID绑定', true],
  ['/pages/order/evaluate/index', null, '我要评价', true],
  ['/pages/user/bind-settlement-card/index', null, '绑定结算卡', true],
  ['/pages/user/settlement-card-manage/index', null, '结算卡管理', true],
  ['/pages/order/pay/alipay_qr', null, '订单支付', true],
  ['/pages/order/after-sale/index', null, '售后申请页面', true],
  ['/pages/order/submit-logistics-number/index', null, '填写物流单号', true],
  ['/pages/order/after-sale-list/detail/afterSaling', null, '售后中详情页', true],
  ['/pages/order/after-sale-list/detail/alreadyAfterSale', null, '已售后详情页', true],
  ['/pages/order/after-sale-list/detail/alreadyCancel', null, '已取消详情页', true],
  ['/pages/user/help/complaint/index', null, '投诉/反馈', true],
  ['/pages/user/help/complaint/list', null, '反馈历史', false, 'pull'],
  ['/pages/user/help/complaint/detail', null, '反馈详情', false],
  ['/pages/user/account-cancellation/index', null, '账号注销', false],
] as const satisfies readonly Row[]

/** Every page path of the route table; navigation takes only these. */
export type ScreenPath = (typeof rows)[number][0]
/**
 * The union of the literal rows, narrower than `Row`: a path taken from it is still one of the
 * table's own paths, which `RouteRecord<ScreenPath>` needs, while `Row` would widen it to any text
 * starting with `/pages/`.
 */
type TableRow = (typeof rows)[number]
// named apart: inside the block below, `ScreenPath` would be the runtime's own
type TablePath = ScreenPath
/**
 * Second alias for the block below, matching `TablePath`, so that both registry members are filled
 * from names declared in this module.
 */
type TableQueries = ScreenQueryMap

/**
 * Merges two members into the runtime's registry interface, which lets the runtime's types know
 * this app's paths without importing the route table. It exists for the type checker only and does
 * nothing at run time.
 */
declare module '@/runtime/types' {
  interface ScreenRegistry {
    path: TablePath
    queries: TableQueries
  }
}

// every query map key is a page path of the table
const _queriesKnown: [Exclude<keyof ScreenQueryMap, ScreenPath>] extends [never] ? true : never = true

/** Routes whose screen file is not written yet: they open the placeholder. */
export const PLAIN_PATHS: ReadonlySet<string> = new Set(
  rows.filter((r: Row) => r[4]?.includes('plain')).map((r) => r[0]),
)

/**
 * Builds one record from one row. The second row, for example, becomes a record with name `home`,
 * its title, an empty `meta`, and both `tab` and `pullDownRefresh` set to true; its index is 1, so
 * it gets no alias. A row of four items leaves `flags` undefined, which the optional calls below
 * accept.
 */
function toRecord([path, name, title, auth, flags]: TableRow, index: number): RouteRecord<ScreenPath> {
  // `meta.auth` is either true or absent, never false, and the sign-in guard tests it for truth.
  // `screenLoader` only returns a function here, so building the table loads no screen.
  const record: RouteRecord<ScreenPath> = { path, meta: auth ? { auth: true } : {}, component: screenLoader(path) }
  // Optional keys are added only when they have a value, so a null in the row becomes a missing
  // key instead of a null in the record.
  if (name) record.name = name
  if (title) record.title = title
  // The flags are searched as plain text, so their order within the string is free, but a new flag
  // word must not contain `tab` or `pull` as part of it, or it would switch these on too.
  if (flags?.includes('tab')) record.tab = true
  if (flags?.includes('pull')) record.pullDownRefresh = true
  // The alias belongs to the position, not to a path: putting another row first moves `/` to that
  // screen, and `ENTRY_PATH` below has to be changed along with it.
  if (index === 0) record.aliasPath = '/'
  return record
}

/**
 * `map` supplies the row index that `toRecord` needs for the alias, and the records keep the order
 * of the rows.
 */
export const routes: readonly RouteRecord<ScreenPath>[] = rows.map(toRecord)

/**
 * `satisfies` checks that the path is in the table while keeping its exact literal type, so
 * renaming the row without changing the constant fails the type check. The same holds for the two
 * constants below.
 */
export const ENTRY_PATH = '/pages/guide/guide' satisfies ScreenPath
export const HOME_PATH = '/pages/index/index' satisfies ScreenPath
/**
 * The sign-in guard both opens this path and exempts it, so its redirect cannot lead back into
 * itself even if the row were marked as needing sign-in.
 */
export const LOGIN_PATH = '/pages/login/login' satisfies ScreenPath
