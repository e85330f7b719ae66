import { Page } from '@/platform'
import { HOME_IMAGE } from './routes'
import { mineSettings } from '@/tool/mineSettings'

/** The licence pictures: each row opens its picture on the picture page. */
export default class MineAboutusPhotoPage extends Page {
  get rows(): { title: string; tap: () => void }[] {
    const show = (url: string) => () => void this.$navigateTo(HOME_IMAGE, { url })
    return [
      { title: '营业执照', tap: show(mineSettings.businessLicenceUrl) },
      { title: '增值电信业务许可证', tap: show(mineSettings.telecomLicenceUrl) },
      { title: '道路运输经营许可证', tap: show(mineSettings.transportLicenceUrl) },
    ]
  }
}
