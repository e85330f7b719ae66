import { Page, rt, type Handler } from '@/platform'
import Request from '@/service/Request'
import { apiConfig } from '@/service/apiConfig'
import { globalData } from '@/service/session'
import { hiddenVQLoading, showQXTost, showVQLoading } from '@/service/feedback'
import { showModal } from '@/tool/modal'
import { changeJson } from '@/tool/changeJson'
import type { CityInfo } from '@/tool/location'
import { failureText, isExpired, codeOf, isRecord, rowsOf, textOf, readReply } from '@/service/reply'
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

export interface StaffCity {
  cityName?: string
  id?: number
  cityId?: number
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
  private gone = false
  private onItem: Handler | null = null
  private onCity: Handler | null = null

  onLoad() {
    this.onCity = (city) => {
      if (!isRecord(city)) return
      this.city = city as StaffCity
      this.model.cityName = textOf(city.cityName)
    }
    this.onItem = (item) => {
      if (isRecord(item)) this.setNewData(item as StaffInfo)
    }
    rt.bus.$on('homeChooseCityClick', this.onCity)
    rt.bus.$on('staffManagerItem', this.onItem)
    this.getwhitelist()
  }

  onUnload() {
    this.gone = true
    // only this form's own listeners: the home tab keeps hearing the city chooser
    if (this.onCity) rt.bus.$off('homeChooseCityClick', this.onCity)
    if (this.onItem) rt.bus.$off('staffManagerItem', this.onItem)
    this.onCity = null
    this.onItem = null
  }

  /** The viewer: the signed-in user's role. */
  private viewerRole(): number | null {
    return codeOf(globalData.userInfo?.roleType)
  }

  setNewData(item: StaffInfo) {
    this.userId = item.id ?? ''
    this.role = item.role ?? ''
    this.isAdd = item.isAdd === true
    this.myTitle = this.isAdd ? '添加员工' : '编辑员工'
    const quota = typeof item.quota === 'number' ? item.quota : Number.NaN
    this.model = {
      name: textOf(item.userName),
      mobile: textOf(item.mobile),
      rule: formRoleName(item.role),
      isXian: codeOf(item.quotaState) === 1,
      cityName: textOf(item.cityName),
      quota: quota >= 0 ? String(quota) : '',
      departmentId: item.departmentId ?? '',
      orderQuota: textOf(item.orderQuota),
    }
    this.radio = this.model.isXian ? LIMITED : UNLIMITED
    this.city = { cityName: textOf(item.cityName), id: item.cityId, cityId: item.cityId, name: textOf(item.cityName) }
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

  getwhitelist() {
    void Request.postRequest(apiConfig.getQuotaWhiteListUrl, {}, (res) => {
      if (this.gone) return
      const reply = readReply(res)
      this.isShowOrderQuota = reply.code === 0 && codeOf(reply.data) === 1
    })
  }

  // ------------------------------------------------------------------ fields

  radioChange(value: string) {
    this.radio = value
    this.model.isXian = value === LIMITED
  }

  clickSeclectRole() {
    if (this.isAdmin) return
    void rt.ui.showActionSheet({ itemList: [...ROLE_CHOICES] }).then((i) => {
      if (i >= 0 && !this.gone) this.actionSheetCallback(i)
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
  getBeltoCityList() {
    this.busy.run('cities', (done) => {
      showVQLoading('获取城市中...')
      void Request.getRequestWithFail(
        apiConfig.getBeltoCity,
        {},
        (res) => {
          done()
          if (this.gone) return
          hiddenVQLoading()
          const reply = readReply(res)
          if (reply.code !== 0) {
            if (!isExpired(reply)) showQXTost(failureText(reply, '获取失败，请重新登录后再试'))
            return
          }
          void this.$navigateTo(CITY_CHOOSER, { from: 'home' })
          rt.bus.$emit('regcitylist', changeJson(rowsOf<CityInfo>(reply.data)))
        },
        done,
      )
    })
  }

  private hasCity(): boolean {
    return !!this.model.cityName && (this.city.id !== undefined && this.city.id !== null && textOf(this.city.id) !== '')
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
    postCompanyForm(this, this.busy, () => this.gone, { key: 'save', path, data, event: STAFF_LIST_EVENT })
  }

  // ------------------------------------------------------------------ removal

  rightBarClick() {
    if (!this.showDelete) return
    showModal({ title: '', content: '确定要删除吗？', showCancel: true, cancelText: '取消', confirmText: '删除', url: MODAL_ROUTE }, () => this.deletComfim())
  }

  deletComfim() {
    postCompanyForm(this, this.busy, () => this.gone, { key: 'remove', path: apiConfig.removePersonUrl, data: { candidateUserMobile: this.model.mobile }, event: STAFF_LIST_EVENT })
  }

  getRoleName(role: unknown): string {
    return formRoleName(role)
  }

  leftClick() {
    void this.$navigateBack()
  }
}
