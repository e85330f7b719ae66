import { rt } from '@/platform'

/**
 * The endpoint table: every service path, the neighbour hosts and the settings the client
 * needs, by the names the service and the pages use (misspellings included).
 *
 * Hosts and secrets are build settings (`VITE_<KEY>`); a "{origin}" inside a value stands for
 * the origin the client is served from, "{service}" for the origin of the service beside a
 * development build; both are filled in when the value is read. Nothing in a
 * browser bundle is secret: the cipher key only keeps the fields in the form the service wants.
 */

const env = import.meta.env

/**
 * A build setting with "{origin}" (the client's origin) and "{service}" (the origin of the
 * service beside a development build) filled in; "" when the setting is missing.
 */
export function setting(raw: unknown): string {
  if (typeof raw !== 'string' || !raw) return ''
  let v = raw
  if (v.includes('{origin}')) v = v.split('{origin}').join(rt.system?.origin?.() ?? '')
  if (v.includes('{service}')) v = v.split('{service}').join(rt.system?.serviceOrigin?.() ?? rt.system?.origin?.() ?? '')
  return v
}

export const apiConfig = {
  // Environments
  get onlineUrl(): string {
    return setting(env.VITE_ONLINEURL)
  },
  get testUrl(): string {
    return setting(env.VITE_TESTURL)
  },
  get shodowboxUrl(): string {
    return setting(env.VITE_SHODOWBOXURL)
  },

  // File upload
  get uploadFile(): string {
    return setting(env.VITE_UPLOADFILE)
  },
  get uploadFileTest(): string {
    return setting(env.VITE_UPLOADFILETEST)
  },
  uploadImage: '/v2/file-upload',

  // Push-callback service: production addresses end in "/", test addresses do not
  get wispRegisterURLOnline(): string {
    return setting(env.VITE_WISPREGISTERURLONLINE)
  },
  get wispReportURLOnline(): string {
    return setting(env.VITE_WISPREPORTURLONLINE)
  },
  get wispStrategyURLOnline(): string {
    return setting(env.VITE_WISPSTRATEGYURLONLINE)
  },
  get wispRegisterURLOffline(): string {
    return setting(env.VITE_WISPREGISTERURLOFFLINE)
  },
  get wispReportURLOffline(): string {
    return setting(env.VITE_WISPREPORTURLOFFLINE)
  },
  get wispStrategyURLOffline(): string {
    return setting(env.VITE_WISPSTRATEGYURLOFFLINE)
  },
  get wispAppkeyOnline(): string {
    return setting(env.VITE_WISPAPPKEYONLINE)
  },
  get wispAppkeyOffline(): string {
    return setting(env.VITE_WISPAPPKEYOFFLINE)
  },
  get wispAppkeyOnlineAndriod(): string {
    return setting(env.VITE_WISPAPPKEYONLINEANDRIOD)
  },
  get wispAppkeyOfflineAndriod(): string {
    return setting(env.VITE_WISPAPPKEYOFFLINEANDRIOD)
  },
  get wispAppidOnline(): string {
    return setting(env.VITE_WISPAPPIDONLINE)
  },
  get wispAppidOffline(): string {
    return setting(env.VITE_WISPAPPIDOFFLINE)
  },
  get wispAppidOnlineAndriod(): string {
    return setting(env.VITE_WISPAPPIDONLINEANDRIOD)
  },
  get wispAppidOfflineAndriod(): string {
    return setting(env.VITE_WISPAPPIDOFFLINEANDRIOD)
  },

  // Field cipher key text, service hotline
  get sversionkey(): string {
    return setting(env.VITE_SVERSIONKEY)
  },
  get componyPhone(): string {
    return setting(env.VITE_COMPONYPHONE)
  },
  get componyPhoneShow(): string {
    return setting(env.VITE_COMPONYPHONESHOW)
  },

  // Account-deletion web pages
  get productDeleteAccountUrl(): string {
    return setting(env.VITE_PRODUCTDELETEACCOUNTURL)
  },
  get testDeleteAccountUrl(): string {
    return setting(env.VITE_TESTDELETEACCOUNTURL)
  },
  get sandboxDeleteAccountUrl(): string {
    return setting(env.VITE_SANDBOXDELETEACCOUNTURL)
  },

  // Sign-in, registration and the user
  login: '/vip/m/user/login',
  getVerCode: '/vip/m/user/getLoginVerifyCode',
  mobileCodeLogin: '/vip/m/user/mobileCodeLogin',
  xcxLogin: '/vip/m/user/xcxLogin',
  getUserInfo: '/vip/m/user/getUserInfo',
  loginout: '/vip/m/user/loginout',
  getConfirmCode: '/vip/m/user/getConfirmCode',
  verifyConfirmCode: '/vip/m/user/verifyConfirmCode',
  resetPassword: '/vip/m/user/resetPassword',
  setupPassword: '/vip/m/user/setupPassword',
  getRegVerifyCode: '/vip/m/reg/getRegVerifyCode',
  checkVerifyCode: '/vip/m/reg/checkVerifyCode',
  register: '/vip/m/reg/register',
  getAllCityListForRegister: '/vip/m/reg/getAllCityListForRegister',
  getPos: '/vip/m/reg/getPos',
  getMicroAppOpenId: '/vip/m/beltoorder/getMicroAppOpenId',
  checkAndUpdate: '/vip/m/user/checkAndUpdate',
  // Cities, map and addresses
  getBeltoCity: '/vip/m/common/getAllBeltoCityList',
  getAllCityList: '/vip/m/common/getAllCityList',
  getHotCity: '/vip/m/address/hotCity',
  searchPOIV3: '/vip/m/map/searchPOIV3',
  getAmapGetGeo: '/vip/m/map/amapInputTips',
  getAmapReGeo: '/vip/m/map/amapReGeo',
  amapGetGeo: '/vip/m/map/amapGetGeo',
  analyzeAddress: '/vip/m/common/analyzeAddress',
  pathPlanning: '/vip/m/map/pathPlanning',
  getHistoryAdr: '/vip/m/beltoorder/historyAddress',
  getStoreAdr: '/vip/m/publish/queryDepot',
  queryDepot: '/vip/m/publish/queryDepot',
  addOrModifyRepo: '/vip/m/repo/addOrModifyRepo',
  deleteRepo: '/vip/m/repo/deleteRepo',
  // Order entry
  globalConfig: '/vip/m/common/appGlobalConfig',
  advert: '/vip/m/popup/openPopup',
  getBanner: '/vip/m/banner/list',
  getCarTypesPrice: '/vip/m/beltoorder/getCarTypesPrice',
  queryCityCarType: '/vip/m/publish/queryCityCarType',
  queryCityCarTypeForTemp: '/vip/m/publish/queryCityCarTypeForTemp',
  getOrderLabel: '/vip/m/beltoorder/getVehicleRequireLabel',
  getGoodsLabel: '/vip/m/beltoorder/getGoodsDescribeLabel',
  getTipList: '/vip/m/beltoorder/queryTipList',
  getUserAccount: '/vip/m/publish/queryUserAccount',
  queryUnpayOrder: '/vip/m/beltoorder/queryUnpayOrder',
  availableCoupon: '/vip/m/coupon/availableCouponList',
  getEstimatePriceNew: '/vip/m/beltoorder/getEstimatePriceNew',
  postBeltoOrder: '/vip/m/beltoorder/pubilshBeltoOrderNew',
  orderReasonGetConfigInfo: '/vip/m/orderReason/getConfigInfo',
  orderReasonHistoryList: '/vip/m/orderReason/historyList',
  queryFavoriteDriversByCarType: '/vip/m/driver/queryFavoriteDriversByCarType',
  queryFavoriteDriversForAssign: '/vip/m/driver/queryFavoriteDriversForAssign',
  driverCanService: '/vip/m/driver/driverCanService',
  // Order life
  getBeltoOrderList: '/vip/m/beltoorder/getBeltoOrderList',
  getDetailForOrderInfoPage: '/vip/m/beltoorder/getDetailForOrderInfoPage',
  getDetailForOrderMapPage: '/vip/m/beltoorder/getDetailForOrderMapPage',
  getOrderPriceInfo: '/vip/m/beltoorder/getOrderPriceInfo',
  getGoodsTrackingInfo: '/vip/m/beltoorder/getGoodsTrackingInfo',
  getOrderIsReceive: '/vip/m/beltoorder/getOrderIsReceive',
  queryTipList: '/vip/m/beltoorder/queryTipList',
  updateTip2Order: '/vip/m/beltoorder/updateTip2Order',
  queryOrderCancelReasonList: '/vip/m/cancelreason/queryOrderCancelReasonList',
  cancelOrder: '/vip/m/beltoorder/cancelOrder',
  cashier: '/vip/m/beltoorder/pay',
  payBeltoOrder: '/vip/m/beltoorder/payBeltoOrder',
  xcxBalance: '/vip/m/beltoorder/balanceAutoPay',
  wxPay: '/vip/m/beltoorder/xcxAutoPay',
  getOrderImage: '/vip/m/beltoorder/getOrderImage',
  orderGoodsImage: '/vip/m/order/orderGoodsImage',
  bindVerifyMobile: '/vip/m/beltoorder/bindVerifyMobile',
  // Money: wallet, recharge, refunds, coupons
  payconfig: '/vip/m/pay/payconfig',
  getPayInfo: '/vip/m/pay/getPayInfo',
  prepay: '/vip/m/pay/prepay',
  getRechargeList: '/vip/m/user/getRechargeList',
  canRefund: '/vip/m/refund/canRefund',
  saveRefundInfo: '/vip/m/refund/saveRefundInfo',
  getRefundRecord: '/vip/m/refund/getRefundRecord',
  getRefundDetails: '/vip/m/refund/getRefundDetails',
  getThirdAccount: '/vip/m/thirdAccount/get',
  bindBankNoUrl: '/vip/m/thirdAccount/bind',
  getEvidenceInfo: '/vip/m/common/getEvidenceInfo',
  uploadEvidence: '/vip/m/common/uploadEvidence',
  couponlist: '/vip/m/coupon/list',
  // Invoices, certification and e-mail
  getEInvoiceSwitch: '/vip/m/invoice/getEInvoiceSwitch',
  getAuthStatus: '/vip/m/invoice/getAuthStatus',
  getAccountCompanyInfo: '/vip/m/invoice/getAccountCompanyInfo',
  submitAccountCompany: '/vip/m/invoice/submitAccountCompany',
  getAuditInfoList: '/vip/m/invoice/auditInfoList',
  submitAuthUrl: '/vip/m/invoice/submitAuth',
  getOcrInfoUrl: '/vip/m/invoice/getOcrInfo',
  queryPendingInvoiceOrders: '/vip/m/invoice/queryPendingInvoiceOrders',
  getInvoiceGoodsType: '/vip/m/invoice/getInvoiceGoodsType',
  getRecipientByRecentInvoice: '/vip/m/invoice/getRecipientByRecentInvoice',
  submitInvoiceApply: '/vip/m/invoice/submitInvoiceApply',
  queryInvoiceApplys: '/vip/m/invoice/queryInvoiceApplys',
  getInvoiceApply: '/vip/m/invoice/getInvoiceApply',
  getInvoicedOrders: '/vip/m/invoice/getInvoicedOrders',
  applyBecomeRedUrl: '/vip/m/invoice/applyBecomeRed',
  loadAuthenticationInfo: '/vip/m/user/loadAuthenticationInfo',
  accountAuthentication: '/vip/m/reg/accountAuthentication',
  getEmail: '/vip/m/user/getEmail',
  postSaveEmail: '/vip/m/user/saveEmail',
  // Company: staff, departments, quotas, approvals
  listStaffUrl: '/vip/m/user/listStaff',
  addPersonUrl: '/vip/m/user/addPerson',
  updatePersonUrl: '/vip/m/user/updatePerson',
  removePersonUrl: '/vip/m/user/removePerson',
  switchStatusUrl: '/vip/m/user/switchStatus',
  switchMarketingPushUrl: '/vip/m/user/switchMarketingPush',
  getQuotaWhiteListUrl: '/vip/m/common/getQuotaWhiteList',
  getDepartmentListUrl: '/vip/m/department/getDepartmentList',
  addDepartmenUrl: '/vip/m/department/addDepartment',
  addDepartmentAccountUrl: '/vip/m/department/addDepartmentAccount',
  editDepartmentUrl: '/vip/m/department/editDepartment',
  removeDepartmentUrl: '/vip/m/department/removeDepartment',
  getResidueQuota: '/vip/m/department/getResidueQuota',
  getApprovalList: '/vip/m/approval/list',
  getApprovalDetail: '/vip/m/approval/detail',
  approvalPass: '/vip/m/approval/pass',
  approvalReject: '/vip/m/approval/reject',
  // Drivers
  queryFavoriteDrivers: '/vip/m/driver/queryFavoriteDrivers',
  addDriverFavorite: '/vip/m/driver/addDriverFavorite',
  cancelDriverFavorite: '/vip/m/driver/cancelDriverFavorite',
  driverBlack: '/vip/m/driver/black',
  driverCancelBlack: '/vip/m/driver/cancelBlack',
  blackDriverList: '/vip/m/driver/blackDriverList',
  // Messages and feedback
  unreadCount: '/vip/m/message/unreadCount',
  getMessageGroup: '/vip/m/message/getMessageGroup',
  getMessage: '/vip/m/message/getMessage',
  readMessage: '/vip/m/message/readMessage',
  unreadMessageCount: '/vip/m/customerservice/unreadMessageCount',
  getTagData: '/vip/m/feedback/getTagData',
  saveFeedback: '/vip/m/feedback/saveFeedback',
  // Agreement pages
  getNewest: '/vip/m/agreement/getAgreementNewest',
  prvateHtml: '/vip/m/agreement/toNewestPrivacy?agreementType=1',
  protocalHtml: '/vip/m/agreement/toNewestPrivacy?agreementType=2',
  yunshuHtml: '/vip/m/agreement/toNewestPrivacy?agreementType=3',
} as const

export type ApiKey = keyof typeof apiConfig

/** Hosts and values that the client needs beside the endpoint table. */
export const hosts = {
  /** Usage events ("/applet/log/zv"), the same in every environment. */
  get trackHost(): string {
    return setting(env.VITE_TRACKHOST)
  },
  /** The iOS advertising-identifier report ("/ios/rt"), the same in every environment. */
  get logHost(): string {
    return setting(env.VITE_LOGHOST)
  },
  /** The fixed private address text that the push report carries. */
  get pushReportIp(): string {
    return setting(env.VITE_PUSHREPORTIP)
  },
}

export default apiConfig
