import { Page, rt, type Query, type Route } from '@/platform'
import { ask, sayIfBroken } from '@/service/ask'
import { apiConfig } from '@/service/apiConfig'
import { aDecryptDes } from '@/tool/fieldCipher'
import { cityOf, type CityInfo } from '@/tool/location'
import { addressOf, type AddressInfo } from '@/tool/address'
import { recordOf, rowsOf, textOf } from '@/service/reply'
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
    owner: this,
    pageSize: Number.MAX_SAFE_INTEGER,
    hasMore: () => false,
    fetch: (_page) =>
      answerPage(ask.get(apiConfig.queryDepot, undefined, this), {
        rows: (data) => [...rowsOf(recordOf(data).addrList), ...rowsOf(recordOf(data).depotList)].map(addressOf),
      }),
  })

  onLoad(query: Query) {
    this.type = query.type ?? ''
    this.index = Number(query.index) || 0
    this.route = query.route ?? ''
    this.$on(CITY_EVENT, (c) => {
      this.city = cityOf(c) ?? ({} as CityInfo)
      this.getList()
    })
    this.$on(SAVED_EVENT, () => this.getList())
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

  getList() {
    this.pager.reload()
  }

  phoneOf(a: AddressInfo): string {
    return aDecryptDes(textOf(a.contacts_phone))
  }

  cellClick(a: AddressInfo) {
    if (this.route === '1') {
      this.changeAdressClick(a)
      return
    }
    void this.$navigateBack(1)
    const entry: AddressInfo = { ...a, contacts_phone: aDecryptDes(textOf(a.contacts_phone)) }
    rt.bus.$emit('choosedAdr', { choosedAdr: entry, type: this.type, index: this.index, city_id: this.city.id, addrInput: a.addrInput })
  }

  /** The entry form on this entry, once the service's cities name the entry's own. */
  async changeAdressClick(a: AddressInfo) {
    const r = await ask.get(apiConfig.getBeltoCity, undefined, this.$whileShown())
    if (!r.ok) return sayIfBroken(r)
    const found = rowsOf(r.data).find((c) => textOf(c.id) !== '' && textOf(c.id) === textOf(a.city_id))
    const city = cityOf(found) ?? {}
    keep('addressModel', { ...a }, SRC)
    void this.$navigateTo(FORM_PAGE, { model: JSON.stringify(a) })
    rt.bus.$emit(CITY_EVENT, city)
  }

  addAdressClick() {
    void this.$navigateTo(FORM_PAGE, { from: 'create', city: JSON.stringify(this.city) })
    keep(CITY_EVENT, { ...this.city }, SRC)
    rt.bus.$emit(CITY_EVENT, this.city)
  }
}
