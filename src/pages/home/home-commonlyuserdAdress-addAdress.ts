import { Page, rt, type Query, type Route } from '@/platform'
import { ask, sayFailure } from '@/service/ask'
import { apiConfig } from '@/service/apiConfig'
import { aDecryptDes, bEncryptDes } from '@/tool/fieldCipher'
import { showQXTost } from '@/service/feedback'
import { cityOf, type CityInfo } from '@/tool/location'
import { globalData } from '@/service/session'
import { addressOf } from '@/tool/address'
import { codeOf, idOf, recordOf, textOf } from '@/service/reply'
import { OneAtATime } from '@/tool/guards'
import { handedRecord } from '@/tool/handOver'

export const NO_PLACE = '请选择地址'
export const NO_TYPE = '请输入地址类型'
const SRC = 'home-commonlyuserdAdress-addAdress'
/** The stored copy of the address book's city. */
export const BOOK_CITY_KEY = 'home-commonlyusedAdressCity'
const CHOOSE_PAGE: Route = '/pages/home/home-commonlyuserAdress-addChoose'


/** Creates, changes or deletes one entry of the company's address book. */
export default class AddressEntryPage extends Page {
  name = ''
  adressDetail = NO_PLACE
  adressType = NO_TYPE
  addrInput = ''
  contectName = ''
  contectPhone = ''
  repoId: string | number = ''
  repoAddressLngLat = ''
  cityId: string | number = ''
  city = {} as CityInfo
  createFlag = true
  okbuttonTitle = '确认创建'
  /** Saving or deleting runs one at a time. */
  private once = new OneAtATime()

  get busy(): boolean {
    return this.once.has('save')
  }

  onLoad(query: Query) {
    this.name = textOf(globalData.userInfo?.companyName)
    if (query.from !== 'create') {
      // the entry comes with the route; the stored copy serves a form opened otherwise
      const a = addressOf(handedRecord(query.model, 'addressModel', SRC))
      this.contectName = textOf(a.contacts_name)
      this.contectPhone = aDecryptDes(textOf(a.contacts_phone))
      this.adressDetail = textOf(a.location)
      this.adressType = codeOf(a.reserve4) === 1 ? '仓库' : '常用'
      this.addrInput = textOf(a.addrInput)
      this.repoId = a.id ?? ''
      this.cityId = a.city_id ?? ''
      this.repoAddressLngLat = textOf(a.lngLat)
      this.okbuttonTitle = '确认修改'
      this.createFlag = false
    }
    this.city = cityOf(handedRecord(query.city, BOOK_CITY_KEY, SRC)) ?? ({} as CityInfo)
    this.$on('addSelectAdress', (p) => {
      const place = recordOf(p)
      this.adressDetail = `${textOf(place.name)}(${textOf(place.location)})`
      this.repoAddressLngLat = textOf(place.lngLat)
    })
    this.$on('lastCityClick', (c) => {
      const city = cityOf(c)
      if (city) this.city = city
    })
  }

  onclickTochooseAdress() {
    void this.$navigateTo(CHOOSE_PAGE, { city: JSON.stringify(this.city) })
  }

  async onclickChoseType() {
    const i = await rt.ui.showActionSheet({ title: '选择类型', itemList: ['常用', '仓库'] })
    if (i === 0) this.adressType = '常用'
    else if (i === 1) this.adressType = '仓库'
  }

  /** The city id sent with the entry: an edited entry keeps its own. */
  private entryCityId(): string | number {
    if (!this.createFlag) return this.cityId
    return idOf(this.city.cityId || this.city.id)
  }

  async addAdressClick() {
    if (this.busy) return
    if (!this.adressDetail || this.adressDetail === NO_PLACE) return showQXTost('请输入地址名称')
    if (!this.adressType || this.adressType === NO_TYPE) return showQXTost('请输入地址类型')
    if (!this.contectName) return showQXTost('请输入联系人')
    if (!this.contectPhone) return showQXTost('请输入联系人电话')
    if (!this.addrInput) return showQXTost('请输入详细地址')
    const userId = globalData.userInfo?.id ?? ''
    const data = {
      userId,
      username: this.name,
      repoName: this.adressDetail,
      repoId: this.createFlag ? '' : this.repoId,
      repoIdType: '',
      repoContactName: this.contectName,
      repoContactPhone: bEncryptDes(this.contectPhone),
      repoAddress: this.adressDetail,
      addrInput: this.addrInput,
      repoAddressLngLat: this.repoAddressLngLat,
      reserve4: this.adressType === '仓库' ? '1' : '2',
      cityId: this.entryCityId(),
      sversion: '1',
      updateUserId: userId,
      createFlag: this.createFlag,
    }
    await this.once.runAsync('save', async () => {
      // the entry was sent: its outcome is shown when the form is seen, never over another page, never lost
      const a = await ask.post(apiConfig.addOrModifyRepo, data, this)
      this.$whenShown(() => {
        if (a.ok) {
          void this.$navigateBack(1)
          rt.bus.$emit('addCommomlyuseAdreeScuess', {})
        } else sayFailure(a)
      })
    })
  }

  async bindClick() {
    if (this.busy) return
    const m = await rt.ui.showModal({ title: '确认是否删除这个地址？', confirmText: '确认', confirmColor: '#DD524D' })
    if (!m.confirm || this.busy) return
    await this.once.runAsync('save', async () => {
      const a = await ask.post(apiConfig.deleteRepo, { repoId: this.repoId }, this)
      this.$whenShown(() => {
        if (a.ok) void this.$navigateBack(1)
        else sayFailure(a)
      })
    })
  }
}
