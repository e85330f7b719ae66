/*
 * Declares the client's pages once, as data, and derives from that list both the compile-time
 * route types and a runtime lookup. Each entry passes through a small builder that joins route,
 * title and flags while keeping their exact types. The finished tuple then feeds two paths: its
 * element type is narrowed into the unions of routes that navigation accepts, and its values are
 * indexed by route. Adding or renaming a page is therefore one edit in the table, and the types
 * and the map follow from it.
 */
import type { PageMeta } from './platform/types'

/**
 * What a row may set beyond its route and title, which `row` takes as arguments of their own.
 */
type Flags = Omit<PageMeta, 'route' | 'title'>

/**
 * Shared by the three `vq-` rows. `as const` keeps `dialog` as the literal `true`; widened to
 * `boolean`, it would no longer match the `Extract` behind `DialogRoute`, and those routes would
 * drop out of that type. `satisfies` checks the names and values against `Flags` without widening
 * them. The `home-protocal` row spells out its own flags without `dialog`, so it is not a
 * `DialogRoute`.
 */
const dialog = { native: true, dialog: true, noTitleBar: true, fadeIn: true, noBackSwipe: true } as const satisfies Flags

/** A row of the table. The route and the flags keep their literal types, so the routes are read off the table. */
function row<const R extends string, const F extends Flags = Flags>(route: R, title: string | undefined, flags?: F): PageMeta & { route: R } & F {
  // Spreading an omitted `flags` adds nothing, so `row('/pages/home/home-image', '图片')` yields
  // just the route and the title. The spread comes last, so a `route` or `title` inside `flags`
  // would override the argument. The cast is needed because `flags` may be undefined while the
  // return type promises `F`; without flags, `F` falls back to `Flags`, where `tab` and `dialog`
  // are not the literal `true`, which keeps plain pages out of `TabRoute` and `DialogRoute`.
  return { route, title, ...flags } as PageMeta & { route: R } & F
}

/** Every page of the client. The first row is the entry page. `undefined` title: the row sets none. */
export const pageTable = [
  // tab pages
  row('/pages/tabBar/home', undefined, { tab: true, noTitleBar: true, white: true }),
  row('/pages/tabBar/order', '订单', { tab: true, pullDownRefresh: true }),
  row('/pages/tabBar/mine', '个人中心', { tab: true }),
  // order entry
  row('/pages/inputAddress/inputAddress', '选择地址', { white: true }),
  row('/pages/chooseAddressPage/chooseAddressPage', '发货人信息', { native: true }),
  row('/pages/home/home-contactList', '选择联系人'),
  row('/pages/home/home-commonlyusedAdress', '常用地址'),
  row('/pages/home/home-commonlyuserdAdress-addAdress', '创建常用地址'),
  row('/pages/home/home-commonlyuserAdress-addChoose', '创建常用地址', { white: true, barColor: '#2A2521' }),
  row('/pages/orderPage/orderPage', undefined, { noTitleBar: true, white: true }),
  row('/pages/carRemark/carRemark', '车辆备注'),
  row('/pages/home/home-useCarReson', '用车原因'),
  row('/pages/home/home-placeorder-chooseCollctionDriver', '收藏司机'),
  row('/pages/home/home-estimatePrice', '预估价格', { noTitleBar: true, white: true }),
  // order life
  row('/pages/home/placeOrder/placeOrder', '派单中', { native: true, noTitleBar: true }),
  row('/pages/home/placeOrder-done/placeOrder-done', '', { native: true, noTitleBar: true }),
  row('/pages/pay/pay', '收银台', { native: true, noTitleBar: true }),
  row('/pages/order/order-detail', '订单信息'),
  row('/pages/order/order-cancledetail', '已取消', { noTitleBar: true }),
  row('/pages/home/home-placeOrder-cancle', '取消原因'),
  row('/pages/order/home-estimatePrice-addfee', '改价凭证'),
  row('/pages/home/home-order-receipt', '电子回单', { noTitleBar: true }),
  row('/pages/home/home-order-receiptPic/home-order-receiptPic', undefined, { noTitleBar: true, fadeIn: true, noBackSwipe: true }),
  row('/pages/home/home-image', '图片'),
  // sign-in and registration
  row('/login/login', undefined, { noTitleBar: true, white: true, noBackSwipe: true, resize: true }),
  row('/login/compony-register', '注册', { resize: true }),
  row('/login/compony-register-cityandpassword', '注册', { resize: true }),
  row('/login/reset-mypassword', '重置密码'),
  row('/login/resetpassword-doubleconfirm', '重置密码'),
  row('/mine/mine-sonAccount-setpaswsord', '设置密码'),
  row('/login/choose-city', '选择城市'),
  row('/login/changeConfig', '修改配置项'),
  // money and papers
  row('/mine/mine-wallter', '我的钱包'),
  row('/mine/mine-wallter-credit', '我的钱包'),
  row('/mine/mine-wallter-onlineRecharge', '在线充值'),
  row('/mine/mine-wallter-creditOnlineRecharge', '信用账户在线充值'),
  row('/mine/mine-wallter-rechargerecord', '充值记录'),
  row('/mine/offlinePayment', '线下转账'),
  row('/mine/mine-watter-refund', '清退余额'),
  row('/mine/mine-wallter-refund-record', '退款记录'),
  row('/mine/mine-watter-refund-record-detail', '退款详情'),
  row('/mine/mine-coupon', '优惠券'),
  row('/mine/mine-allcoupon', '历史优惠券'),
  row('/mine/mine-writebill', '开发票'),
  row('/mine/mine-writebill-apply', '申请开票'),
  row('/mine/mine-writebill-order', '按订单开票'),
  row('/mine/mine-writebill-order-confiminfo', '确认开票信息'),
  row('/mine/mine-writebill-remark', '申请开票'),
  row('/mine/mine-writebill-result', '', { noTitleBar: true }),
  row('/mine/mine-writebill-record', '开票记录'),
  row('/mine/mine-writebill-billdetail', '发票详情'),
  row('/mine/mine-writebill-billlist', '发票明细'),
  row('/mine/mine-writebill-rule', '开票规则'),
  row('/mine/mine-writebill-infomanager', '开票信息管理'),
  row('/mine/mine-writebill-infomanager-add', '新增开票主体'),
  row('/mine/mine-writebill-renzheng', '专票信息'),
  row('/mine/mine-authentication', '企业认证'),
  // company and settings
  row('/mine/mine-setting', '设置'),
  row('/mine/mine-accountSeting', '账号设置'),
  row('/mine/mine-setting-individuation', '个性化推荐管理'),
  row('/mine/mine-userInfo', '个人信息'),
  row('/mine/mineSetEmail', '邮箱地址'),
  row('/mine/mine-aboutus', '关于我们'),
  row('/mine/mine-aboutus-photo', '证照信息'),
  row('/mine/mine-about-feedback', '使用反馈'),
  row('/mine/mine-staffManager', '员工管理', { pullDownRefresh: true }),
  row('/mine/mine-staffManager-edit', '', { noTitleBar: true }),
  row('/mine/mine-departmentManager', ' 部门管理', { pullDownRefresh: true }),
  row('/mine/mine-departmentManager-edit', '', { noTitleBar: true }),
  row('/mine/mine-approve', '审批中心', { pullDownRefresh: true }),
  row('/mine/mine-approve-detail', '审批详情'),
  row('/mine/mine-messagelist', '消息中心'),
  row('/mine/mine-messagelist-detail', '消息列表'),
  row('/mine/mine-collendriver', '收藏司机'),
  row('/mine/mine-driverManger', '黑名单司机'),
  // web pages
  row('/pages/web-view/web-view', ''),
  row('/pages/webView/webView', ''),
  row('/pages/webView/web-view', ''),
  row('/pages/webView/whiteWebView', ''),
  row('/pages/webView/showText', ''),
  row('/pages/webView/mine-customerCenter-webView', '客服中心'),
  // dialog and notice pages
  row('/pages/vq-modal/vq-modal', undefined, dialog),
  row('/pages/vq-protocal/vq-protocal', undefined, dialog),
  row('/pages/vq-update/vq-update', undefined, dialog),
  row('/pages/home/home-protocal', undefined, { noTitleBar: true, fadeIn: true, noBackSwipe: true }),
] as const satisfies readonly PageMeta[]

/**
 * The union of the rows' own types, one member per page. It depends on the table ending in `as
 * const satisfies`: annotating the table as `PageMeta[]` instead would reduce each member to
 * `PageMeta` and lose the literal routes and flags. `Extract` tests the members one by one, so
 * `TabRoute` comes out as the home, order and mine tabs.
 */
type Row = (typeof pageTable)[number]

/** A page of the client as navigation names it: a route of the table, so a mistyped route fails the type check. */
export type Route = Row['route']

/** The tab pages: the only routes `switchTab` takes. */
export type TabRoute = Extract<Row, { tab: true }>['route']

/** The dialog pages, drawn over the page below them: the routes the message box opens. */
export type DialogRoute = Extract<Row, { dialog: true }>['route']

/**
 * Built once when the module loads, holding the table's own row objects rather than copies. Keys
 * are plain strings, so a route known only at run time can be looked up; one that is not in the
 * table gives `undefined`. The match is exact: `/pages/web-view/web-view` and
 * `/pages/webView/web-view` are different pages, and a route with a query attached finds nothing.
 * Routes must stay unique, since a later duplicate would replace the earlier row here without an
 * error.
 */
export const pageByRoute: ReadonlyMap<string, PageMeta> = new Map(pageTable.map((p) => [p.route, p]))
