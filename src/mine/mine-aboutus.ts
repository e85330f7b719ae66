import { Page, rt } from '@/platform'
import Request from '@/service/Request'
import { WEB_VIEW } from './routes'
import { mineSettings } from '@/tool/mineSettings'

/** The about page: app logo and version, the three agreements, the product page and the licences. */
export default class MineAboutusPage extends Page {
  get versionText(): string {
    return `Vandaro企业版V${rt.system.getInfo().appVersion}`
  }

  /** The newest agreement of a type (1 privacy, 2 service, 3 transport) in the in-app browser. */
  openAgreement(agreementType: '1' | '2' | '3') {
    void this.$navigateTo(WEB_VIEW, { url: `${Request.getRootUrl()}/vip/m/agreement/toNewestPrivacy?agreementType=${agreementType}` })
  }

  get rows(): { title: string; tap: () => void }[] {
    return [
      { title: '用户服务协议', tap: () => this.openAgreement('2') },
      { title: '隐私政策', tap: () => this.openAgreement('1') },
      { title: '禁限运输货物协议', tap: () => this.openAgreement('3') },
      { title: '了解Vandaro', tap: () => void this.$navigateTo(WEB_VIEW, { url: mineSettings.productIntroUrl }) },
      { title: '证照信息', tap: () => void this.$navigateTo('/mine/mine-aboutus-photo') },
    ]
  }
}
