import { Page, rt, type Query, type Route } from '@/platform'
import Request from '@/service/Request'
import { apiConfig } from '@/service/apiConfig'
import { aDecryptDes } from '@/tool/fieldCipher'
import type { CityInfo } from '@/tool/location'
import type { AddressInfo } from '@/tool/address'
import { isRecord, readReply, recordOf, rowsOf } from '@/service/reply'
import { Pager } from '@/tool/pager'
import { answerPage } from '@/tool/pageReply'
import { keep } from '@/tool/handOver'

const SRC = 'home-commonlyusedAdress'
export const FORM_PAGE: Route = '/pages/home/home-commonlyuserdAdress-addAdress'
const CITY_EVENT = 'home-commonlyusedAdressCity'
const SAVED_EVENT = 'addCommomlyuseAdreeScuess'

/** The company's address book: common addresses and warehouses, to choose for an order or to edit. */
export default class CommonlyUsedAddressPage extends Page {
  type = ''
  index = 0
  route = ''
  city = {} as CityInfo

  /** The whole address book in one reply: common addresses, then warehouses; a failure keeps what was shown. */
  readonly pager = new Pager<AddressInfo>({
    pageSize: Number.MAX_SAFE_INTEGER,
    hasMore: () => false,
    fetch: (_page, answer) =>
      answerPage((cb) => Request.getRequest(apiConfig.queryDepot, undefined, cb), answer, {
        rows: (data) => [...rowsOf<AddressInfo>(recordOf(data).addrList), ...rowsOf<AddressInfo>(recordOf(data).depotList)],
      }),
  })
  private onCity: (c: CityInfo) => void = () => undefined
  private onSaved: () => void = () => undefined

  onLoad(query: Query) {
    this.type = query.type ?? ''
    this.index = Number(query.index) || 0
    this.route = query.route ?? ''
    this.onCity = (c) => {
      this.city = isRecord(c) ? (c as CityInfo) : ({} as CityInfo)
      this.getList()
    }
    this.onSaved = () => this.getList()
    rt.bus.$on(CITY_EVENT, this.onCity)
    rt.bus.$on(SAVED_EVENT, this.onSaved)
  }

  onShow() {
    this.getList()
  }

  get list(): AddressInfo[] {
    return this.pager.rows
  }

  /** A load has ended. */
  get isLoad(): boolean {
    return this.pager.loaded
  }

  onUnload() {
    this.pager.dispose()
    rt.bus.$off(CITY_EVENT, this.onCity)
    rt.bus.$off(SAVED_EVENT, this.onSaved)
  }

  getList() {
    this.pager.reload()
  }

  phoneOf(a: AddressInfo): string {
    return aDecryptDes(a.contacts_phone)
  }

  cellClick(a: AddressInfo) {
    if (this.route === '1') {
      this.changeAdressClick(a)
      return
    }
    void this.$navigateBack(1)
    const entry: AddressInfo = { ...a, contacts_phone: aDecryptDes(a.contacts_phone) }
    rt.bus.$emit('choosedAdr', { choosedAdr: entry, type: this.type, index: this.index, city_id: this.city.id, addrInput: a.addrInput })
  }

  changeAdressClick(a: AddressInfo) {
    void Request.getRequest(apiConfig.getBeltoCity, undefined, (res) => {
      const r = readReply<unknown[]>(res)
      if (r.code !== 0) return
      const cities = rowsOf(r.data)
      const city = cities.find((c) => String(c.id) === String(a.city_id)) ?? {}
      keep('addressModel', { ...a }, SRC)
      void this.$navigateTo(FORM_PAGE, { model: JSON.stringify(a) })
      rt.bus.$emit(CITY_EVENT, city)
    })
  }

  addAdressClick() {
    void this.$navigateTo(FORM_PAGE, { from: 'create', city: JSON.stringify(this.city) })
    keep(CITY_EVENT, { ...this.city }, SRC)
    rt.bus.$emit(CITY_EVENT, this.city)
  }
}
