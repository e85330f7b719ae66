/*
 * Builds the rule texts anew on each read of the getter, without a request; the numbers are typed
 * into the strings, so inserting or reordering a paragraph means renumbering by hand.
 */
import { Page } from '@/platform'
import { apiConfig } from '@/service/apiConfig'

/** The invoicing rules: fixed paragraphs, the last one naming the hotline. */
export default class WriteBillRulePage extends Page {
  get paragraphs(): string[] {
    return [
      '1.具有一般纳税人资格的企业，可选择开具增值税专用发票或增值税普通发票；其他企业依法开具增值税普通发票。Vandaro企业版将按您的选择为您开具。',
      '2.发票仅以电子形式开具，开具后发送至您填写的电子邮箱。',
      '3.发票内容仅可开具为：运输服务，运输费。',
      '4.行程中产生的路桥费、高速费、停车费等，由收费站及停车场开具票据，Vandaro无法为您开具发票。',
      '5.订单中使用的各类优惠券、代金券金额均不开具发票。',
      '6.因发票信息有误而作废的增值税专用发票，每张发票最多可重新开具一次，Vandaro不再重复开具。',
      `7.如有开票相关问题，请致电Vandaro企业版专属客服热线：${apiConfig.componyPhoneShow}。`,
    ]
  }
}
