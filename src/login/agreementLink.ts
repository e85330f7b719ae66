import { rt } from '@/platform'
import Request from '@/service/Request'
import { apiConfig } from '@/service/apiConfig'

const PATHS = {
  1: () => apiConfig.prvateHtml,
  2: () => apiConfig.protocalHtml,
  3: () => apiConfig.yunshuHtml,
} as const

/** The address of an agreement's newest text (1 privacy, 2 user service, 3 transport). */
export function agreementUrl(type: 1 | 2 | 3): string {
  return Request.getRootUrl() + PATHS[type]()
}

/** Shows an agreement in the in-app browser. */
export function openAgreement(type: 1 | 2 | 3): void {
  void rt.router.navigateTo({ url: '/pages/web-view/web-view', query: { url: agreementUrl(type) } })
}
