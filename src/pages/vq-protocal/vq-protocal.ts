import { rt, type Query } from '@/platform'
import Request from '@/service/Request'
import { apiConfig } from '@/service/apiConfig'
import { EDITIONS_RECORDED, editionsAccepted, recordEditions, type AcceptedEditions, type AgreementType } from '@/tool/agreement'
import { DialogPage } from '@/tool/dialogPage'

/** Joiner between two agreement links. */
export const and = '及\n'

export const AGREEMENT_NAMES: Record<AgreementType, string> = {
  1: '《隐私政策》',
  2: '《用户服务协议》',
  3: '《禁限运输货物协议》',
}

const AGREEMENT_PATHS: Record<AgreementType, () => string> = {
  1: () => apiConfig.prvateHtml,
  2: () => apiConfig.protocalHtml,
  3: () => apiConfig.yunshuHtml,
}

/** Opens the service's page of one agreement in the in-app browser. */
export function openAgreement(type: AgreementType): void {
  void rt.router.navigateTo({ url: '/pages/web-view/web-view', query: { url: Request.getRootUrl() + AGREEMENT_PATHS[type]() } })
}

function typesOf(text: string): AgreementType[] {
  const out = new Set<AgreementType>()
  for (const part of text.split(',')) {
    const n = Number(part.trim())
    if (n === 1 || n === 2 || n === 3) out.add(n)
  }
  return [...out].sort((a, b) => a - b)
}

/**
 * The agreement-update dialog: names the agreements with a newer edition, links to their texts,
 * and on "同意" records the editions the check found.
 */
export default class VqProtocalPage extends DialogPage {
  override confirmText = '同意'
  override showCancel = false
  yinsiEdition = ''
  yonghuEdition = ''
  yunshuEdition = ''
  isHaveArray: AgreementType[] = []
  code = ''
  editionString = ''

  /** Listens for editions another prompt records while this one is open. */
  private onEditions: ((editions: AcceptedEditions) => void) | null = null

  override onLoad(query: Query) {
    const rest: Query = {}
    for (const [key, value] of Object.entries(query)) {
      if (key === 'yinsiEdition' || key === 'yonghuEdition' || key === 'yunshuEdition' || key === 'code' || key === 'editionString') this[key] = value
      else if (key === 'isHaveArray') this.isHaveArray = typesOf(value)
      else rest[key] = value
    }
    super.onLoad(rest)
    this.onEditions = (editions) => {
      // another prompt has recorded what this one asks for: nothing is left to ask
      if (this.isHaveArray.length > 0 && editionsAccepted(this, editions)) {
        this.stopListening()
        this.closeModal()
      }
    }
    rt.bus.$on(EDITIONS_RECORDED, this.onEditions)
  }

  override onUnload() {
    this.stopListening()
    super.onUnload()
  }

  private stopListening() {
    if (this.onEditions) rt.bus.$off(EDITIONS_RECORDED, this.onEditions)
    this.onEditions = null
  }

  /** The agreements to name, in ascending order of type. */
  get changed(): { type: AgreementType; name: string }[] {
    return this.isHaveArray.map((type) => ({ type, name: AGREEMENT_NAMES[type] }))
  }

  yinsiClick() {
    openAgreement(1)
  }

  fuwuClick() {
    openAgreement(2)
  }

  yunshuClick() {
    openAgreement(3)
  }

  clickAgreement(type: AgreementType) {
    if (type === 1) this.yinsiClick()
    else if (type === 2) this.fuwuClick()
    else this.yunshuClick()
  }

  override clickRight() {
    // its own consent closes it as its options say, not as another prompt's would
    this.stopListening()
    recordEditions({ 1: this.yinsiEdition, 2: this.yonghuEdition, 3: this.yunshuEdition })
    if (this.beforClose !== '0') this.closeModal()
  }
}
