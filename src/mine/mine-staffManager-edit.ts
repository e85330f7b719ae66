import { Page, rt } from '@/platform'
import { ask, sayFailure } from '@/service/ask'
import { apiConfig } from '@/service/apiConfig'
import { globalData } from '@/service/session'
import { hiddenVQLoading, showQXTost, showVQLoading } from '@/service/feedback'
import { showModal } from '@/tool/modal'
import { changeJson } from '@/tool/changeJson'
import { citiesOf, cityOf } from '@/tool/location'
import { codeOf, idOf, isRecord, numberOf, textOf } from '@/service/reply'
import { OneAtATime } from '@/tool/guards'
import {
  CITY_CHOOSER, MODAL_ROUTE, STAFF_RULES, formRoleName, postCompanyForm, type StaffInfo,
} from './company'

export const ROLE_CHOICES = ['员工', '管理员'] as const
const LIMITED = '限制'
const UNLIMITED = '不限制'
const ADMIN = 2
const SUPER_ADMIN = 1
/** The event the staff list reloads on. */
const STAFF_LIST_EVENT = 'updateListStaffManger'

export interface StaffModel {
  name: string
  mobile: string
  /** The role label. */
  rule: string
  isXian: boolean
  cityName: string
  quota: string
  departmentId: number | string
  orderQuota: string
  [field: string]: unknown
}

/** The resident city as the form holds it: the record's, or the one chosen on the city chooser. */
export interface StaffCity {
  cityName?: string
  id?: number | string
  cityId?: number | string
  name?: string
  fullPY?: string
}

/** Whether the quota section shows for a viewer's role and a member's role. */
export function showsQuota(viewer: unknown, member: unknown): boolean {
  const v = codeOf(viewer)
  const m = codeOf(member)
  if (v === ADMIN && (m === SUPER_ADMIN || m === ADMIN)) return false
  if (v === SUPER_ADMIN && m === SUPER_ADMIN) return false
  return true
}

/** Adds a staff member or edits one: name, mobile, role, resident city and personal quota; removes one. */
export default class MineStaffManagerEditPage extends Page {
  model: StaffModel = { name: '', mobile: '', rule: '', isXian: false, cityName: '', quota: '', departmentId: '', orderQuota: '' }
  city: StaffCity = {}
  userId: number | string = ''
  role: number | string = ''
  isAdd = false
  myTitle = '编辑员工'
  isAdmin = false
  isdisable = false
  selectType = 'select'
  isShowXianzhi = true
  isShowOrderQuota = false
  radio = UNLIMITED
  /** The rules of the fields with messages; the form checks them before `submit`. */
  readonly rules = STAFF_RULES
  readonly roleChoices = ROLE_CHOICES

  private busy = new OneAtATime()

  onLoad() {
    // the form's own listeners end with it: the home tab keeps hearing the city chooser
    this.$on('homeChooseCityClick', (city) => {
      if (!isRecord(city)) return
      this.city = cityOf(city) ?? {}
      this.model.cityName = textOf(city.cityName)
    })
    this.$on('staffManagerItem', (item) => {
      if (isRecord(item)) this.setNewData(item)
    })
    void this.getwhitelist()
  }

  /** The viewer: the signed-in user's role. */
  private viewerRole(): number | null {
    return codeOf(globalData.userInfo?.roleType)
  }

  setNewData(item: StaffInfo) {
    this.userId = idOf(item.id)
    this.role = codeOf(item.role) ?? ''
    this.isAdd = item.isAdd === true
    this.myTitle = this.isAdd ? '添加员工' : '编辑员工'
    const quota = typeof item.quota === 'number' ? numberOf(item.quota) : null
    this.model = {
      name: textOf(item.userName),
      mobile: textOf(item.mobile),
      rule: formRoleName(item.role),
      isXian: codeOf(item.quotaState) === 1,
      cityName: textOf(item.cityName),
      quota: quota !== null && quota >= 0 ? String(quota) : '',
      departmentId: idOf(item.departmentId),
      orderQuota: textOf(item.orderQuota),
    }
    this.radio = this.model.isXian ? LIMITED : UNLIMITED
    const cityId = idOf(item.cityId)
    this.city = { cityName: textOf(item.cityName), id: cityId, cityId, name: textOf(item.cityName) }
    this.isAdmin = codeOf(item.role) === SUPER_ADMIN
    this.isdisable = this.isAdmin
    this.selectType = this.isAdmin ? 'text' : 'select'
    this.isShowXianzhi = showsQuota(this.viewerRole(), item.role)
  }

  /** "订单限额" belongs to the quota section: it shows, is checked and is sent only with it, while limited on the white list. */
  get showsOrderQuota(): boolean {
    return this.isShowXianzhi && this.model.isXian && this.isShowOrderQuota
  }

  /** "删除" shows while editing a member who is not the super administrator. */
  get showDelete(): boolean {
    return !this.isAdd && codeOf(this.role) !== SUPER_ADMIN
  }

  async getwhitelist(): Promise<void> {
    const a = await ask.post(apiConfig.getQuotaWhiteListUrl, {}, this)
    if (a.kind === 'stale') return
    this.isShowOrderQuota = a.ok && codeOf(a.data) === 1
  }

  // ------------------------------------------------------------------ fields

  radioChange(value: string) {
    this.radio = value
    this.model.isXian = value === LIMITED
  }

  clickSeclectRole() {
    if (this.isAdmin) return
    void rt.ui.showActionSheet({ itemList: [...ROLE_CHOICES] }).then((i) => {
      if (i >= 0 && !this.$gone) this.actionSheetCallback(i)
    })
  }

  actionSheetCallback(index: number) {
    const choice = ROLE_CHOICES[index]
    if (!choice) return
    this.model.rule = choice
    this.isShowXianzhi = !(this.viewerRole() === ADMIN && choice === '管理员')
  }

  // ------------------------------------------------------------------ city

  chooseCity() {
    this.getBeltoCityList()
  }

  /** Fetches the service cities and opens the chooser on them; one fetch at a time. */
  getBeltoCityList(): Promise<void> {
    return this.busy
      .runAsync('cities', async () => {
        showVQLoading('获取城市中...')
        const a = await ask.get(apiConfig.getBeltoCity, {}, this.$whileShown())
        hiddenVQLoading()
        if (!a.ok) return sayFailure(a, '获取失败，请重新登录后再试')
        void this.$navigateTo(CITY_CHOOSER, { from: 'home' })
        rt.bus.$emit('regcitylist', changeJson(citiesOf(a.data)))
      })
      .then(() => undefined)
  }

  private hasCity(): boolean {
    return !!this.model.cityName && textOf(this.city.id) !== ''
  }

  // ------------------------------------------------------------------ submit

  /** A field of the form broke its rule: its message shows under it. */
  invalid() {
    showQXTost('验证失败')
  }

  /** The fields passed their rules: the checks told by toast, in order, then the save. */
  submit() {
    if (this.model.isXian) {
      // a hidden monthly quota is sent as "0", so it is not asked for
      if (this.isShowXianzhi && this.model.quota === '') return showQXTost('请输入限制额度')
      if (!this.hasCity()) return showQXTost('请选择城市')
      if (this.showsOrderQuota && this.model.orderQuota === '') return showQXTost('请输入个人限额')
    } else if (!this.hasCity()) {
      return showQXTost('请选择城市')
    }
    this.toSubmit()
  }

  toSubmit() {
    if (this.isAdd) this.addSubmit()
    else this.editSubmit()
  }

  /** The fields both saves send, in their order. */
  private fields(): Record<string, unknown> {
    const m = this.model
    let quotaState = m.isXian ? '1' : '0'
    let quota: string = m.quota
    if (this.viewerRole() === ADMIN && m.rule === '管理员') {
      quotaState = '0'
      quota = '0'
    }
    const out: Record<string, unknown> = {
      role: m.rule === '员工' ? '3' : '2',
      cityName: this.city.cityName ?? '',
      quotaState,
      cityId: this.city.id,
      name: m.name,
      mobile: m.mobile,
      quota,
    }
    if (this.showsOrderQuota) out.orderQuota = m.orderQuota
    return out
  }

  addSubmit() {
    this.save(apiConfig.addPersonUrl, this.fields())
  }

  editSubmit() {
    this.save(apiConfig.updatePersonUrl, { departmentId: this.model.departmentId, userId: this.userId, ...this.fields() })
  }

  private save(path: string, data: Record<string, unknown>) {
    void postCompanyForm(this, this.busy, { key: 'save', path, data, event: STAFF_LIST_EVENT })
  }

  // ------------------------------------------------------------------ removal

  rightBarClick() {
    if (!this.showDelete) return
    showModal({ title: '', content: '确定要删除吗？', showCancel: true, cancelText: '取消', confirmText: '删除', url: MODAL_ROUTE }, () => this.deletComfim())
  }

  /** Confirmed in the message box over the form. */
  deletComfim() {
    void postCompanyForm(this, this.busy, { key: 'remove', path: apiConfig.removePersonUrl, data: { candidateUserMobile: this.model.mobile }, event: STAFF_LIST_EVENT })
  }

  getRoleName(role: unknown): string {
    return formRoleName(role)
  }

  leftClick() {
    void this.$navigateBack()
  }
}
