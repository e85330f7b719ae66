/*
 * Picks service addresses and keeps them in storage: `vqurl` for the service root, `banyunurl` for
 * the carry page, `numberurltype` for the typed requirement number. Loading builds the rows from
 * configuration, then reads the keys back to restore the ticks. The click handlers move the ticks
 * at once and write the keys. A fixed row and a requirement number both write `vqurl`, so
 * `isNumber` decides which of the two lists shows a tick.
 */
import { Page, rt } from '@/platform'
import { apiConfig } from '@/service/apiConfig'
import { showQXTost } from '@/service/feedback'
import { envSwitch } from './settings'

export interface ConfigRow {
  title: string
  url: string
}

export const SWITCHED_TEXT = '切换成功，请杀掉APP重启'
const CARRY_PATH = '/user-carry-compute/index.html'

/** A requirement number: letters, digits and "-", at most 32 of them. */
export function isRequirementNumber(text: string): boolean {
  // The text becomes part of a host name, so dots and slashes are refused: "abc-12" passes, "a.b"
  // and an empty text do not.
  return /^[A-Za-z0-9-]{1,32}$/.test(text)
}

/** The hidden environment switch: which service host the next start talks to. */
export default class ChangeConfigPage extends Page {
  list: ConfigRow[] = []
  banyunfuwulist: ConfigRow[] = []
  numberList: ConfigRow[] = []
  chooseIndex = 0
  banyunIndex = 0
  numberIndex = 0
  number = ''
  /** A requirement number is the active choice. */
  isNumber = false
  testDomain = ''

  onLoad(): void {
    // The rows come before the storage reads, which look them up; the first row is also the
    // default written when nothing is stored.
    this.list = [
      { title: '生产', url: apiConfig.onlineUrl },
      { title: '开发', url: apiConfig.testUrl },
      { title: '沙箱', url: apiConfig.shodowboxUrl },
      { title: '容器稳定\n', url: envSwitch.stableContainerUrl },
    ]
    this.banyunfuwulist = [
      { title: '线上', url: envSwitch.carryHostOnline + CARRY_PATH },
      { title: '线下', url: envSwitch.carryHostTest + CARRY_PATH },
    ]
    this.numberList = [
      { title: '官网', url: envSwitch.sitePrefix },
      { title: 'web', url: envSwitch.webPrefix },
    ]
    this.testDomain = envSwitch.testDomain

    const stored = rt.storage.getStorageSync('numberurltype')
    if (typeof stored === 'string' && stored) {
      this.isNumber = true
      this.number = stored
      const current = rt.storage.getStorageSync('vqurl')
      // The prefix is not stored itself; it is recognised inside the saved address, and anything
      // without the first prefix ticks the second row.
      this.numberIndex = typeof current === 'string' && current.includes(this.numberList[0].url) ? 0 : 1
    }
    void rt.storage.getStorage('vqurl').then((r) => {
      if (r.ok && typeof r.value === 'string' && r.value) {
        const i = this.list.findIndex((row) => row.url === r.value)
        // A container address matches no fixed row, so the index stays as it was.
        if (i >= 0) this.chooseIndex = i
      } else {
        this.chooseIndex = 0
        void rt.storage.setStorage('vqurl', this.list[0].url)
      }
    })
    void rt.storage.getStorage('banyunurl').then((r) => {
      if (r.ok && typeof r.value === 'string' && r.value) {
        const i = this.banyunfuwulist.findIndex((row) => row.url === r.value)
        if (i >= 0) this.banyunIndex = i
      } else {
        this.banyunIndex = 0
        void rt.storage.setStorage('banyunurl', this.banyunfuwulist[0].url)
      }
    })
  }

  /** The container address a prefix row shows for the typed number. */
  containerText(row: ConfigRow): string {
    return `${row.url}${this.number || 'xxxx'}.${this.testDomain}`
  }

  isRootTicked(i: number): boolean {
    return !this.isNumber && this.chooseIndex === i
  }

  isPrefixTicked(i: number): boolean {
    return this.isNumber && this.numberIndex === i
  }

  private store(key: string, value: string): Promise<boolean> {
    return rt.storage.setStorage(key, value).then((w) => {
      // The restart message waits for the write to succeed.
      if (w.ok) showQXTost(SWITCHED_TEXT)
      return w.ok
    })
  }

  cellClick(i: number): void {
    const row = this.list[i]
    if (!row) return
    this.chooseIndex = i
    void this.store('vqurl', row.url)
    // Clears the stored number too; otherwise the next load would tick a prefix row instead of
    // this one.
    this.changeNumner()
  }

  changeNumner(): void {
    this.isNumber = false
    this.number = ''
    void rt.storage.setStorage('numberurltype', '')
  }

  banyunfuwucellClick(i: number): void {
    const row = this.banyunfuwulist[i]
    if (!row) return
    this.banyunIndex = i
    void this.store('banyunurl', row.url)
  }

  /**
   * Only selects the prefix; nothing is stored until the number is confirmed.
   */
  numberCellClick(i: number): void {
    if (!this.numberList[i]) return
    this.numberIndex = i
    this.isNumber = true
  }

  numberOKClick(): void {
    const typed = String(this.number ?? '').trim()
    if (!typed) return showQXTost('先输入需求编号')
    let url: string
    // A full address is used as typed, bypassing prefix and domain. A plain "abc-12" becomes the
    // selected prefix, then "abc-12.", then the test domain.
    if (typed.includes('http://') || typed.includes('https://')) {
      if (!rt.webview.isOpenable(typed)) return showQXTost('请输入完整的http或https地址')
      url = typed
    } else {
      if (!isRequirementNumber(typed)) return showQXTost('需求编号只能包含字母、数字和-')
      url = `${this.numberList[this.numberIndex].url}${typed}.${this.testDomain}`
    }
    this.number = typed
    void this.store('vqurl', url)
    void rt.storage.setStorage('numberurltype', typed)
    this.isNumber = true
  }
}
