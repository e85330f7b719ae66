import { Page } from '@/platform'
import { ask } from '@/service/ask'
import { apiConfig } from '@/service/apiConfig'
import { showQXTost } from '@/service/feedback'
import { addYuan, toFen } from '@/tool/money'
import { codeOf, idOf, isRecord, numberOf, textOf } from '@/service/reply'
import { Latest, OneAtATime } from '@/tool/guards'
import { DEPARTMENT_RULES, currentUserInfo, postCompanyForm, type DepartmentInfo } from './company'

const LIMITED = '限制'
const UNLIMITED = '不限制'
const CREDIT_ACCOUNT = 2

/** The three approval thresholds: switch, threshold, radio field and the text asked when it is empty. */
export const THRESHOLDS = [
  { label: '订单金额', switch: 'orderPriceApprovalSwitch', quota: 'orderPriceApprovalQuota', radio: 'orderRadio', missing: '请输入订单限额' },
  { label: '等候费', switch: 'waitTimePriceApprovalSwitch', quota: 'waitTimePriceApprovalQuota', radio: 'awaitRadio', missing: '请输入等候费限额' },
  { label: '附加费', switch: 'addFeeApprovalSwitch', quota: 'addFeeApprovalQuota', radio: 'exaRadio', missing: '请输入附加费限额' },
] as const

type SwitchField = (typeof THRESHOLDS)[number]['switch']
type ThresholdField = (typeof THRESHOLDS)[number]['quota']
type RadioField = (typeof THRESHOLDS)[number]['radio']

export interface DepartmentModel {
  departmentName: string
  adminName: string
  adminMobile: string
  isXian: boolean
  quota: string
  orderPriceApprovalSwitch: number | boolean
  waitTimePriceApprovalSwitch: number | boolean
  addFeeApprovalSwitch: number | boolean
  orderPriceApprovalQuota: string
  waitTimePriceApprovalQuota: string
  addFeeApprovalQuota: string
  departmentId: number | string
  [field: string]: unknown
}

/** What a parent department leaves its sub-departments, as the residue reply gives it. */
export interface ResidueQuota {
  /** "不限额" when the parent is unlimited, else its monthly quota. */
  quotaStateText: string
  /** The lowest monthly quota of a sub-department; null when the reply has no figure. */
  childrenLeastQuota: number | null
  /** What the parent still has free for its sub-departments; null when the reply has no figure. */
  childrenMostQuota: number | null
}

/** A figure of a record as the form holds it: "" when absent or 0. */
const figureText = (v: unknown): string => {
  const t = textOf(v)
  return t === '' || Number(t) === 0 ? '' : t
}

/** A figure of a reply as a number: 0 when absent or not a number. */
const figure = (v: unknown): number => numberOf(v) ?? 0

const isOn = (v: unknown) => v === 1 || v === true

/** Adds a department under a parent or edits one: name, manager, monthly quota within the parent's, approval thresholds. */
export default class MineDepartmentManagerEditPage extends Page {
  model: DepartmentModel = {
    departmentName: '',
    adminName: '',
    adminMobile: '',
    isXian: false,
    quota: '',
    orderPriceApprovalSwitch: 0,
    waitTimePriceApprovalSwitch: 0,
    addFeeApprovalSwitch: 0,
    orderPriceApprovalQuota: '',
    waitTimePriceApprovalQuota: '',
    addFeeApprovalQuota: '',
    departmentId: '',
  }
  itemData: DepartmentInfo = {}
  isAdd = false
  parentId: number | string = 0
  myTitle = '编辑部门'
  isshowQuat = false
  radio = UNLIMITED
  orderRadio = UNLIMITED
  awaitRadio = UNLIMITED
  exaRadio = UNLIMITED
  residueQuota: ResidueQuota = { quotaStateText: '不限额', childrenLeastQuota: null, childrenMostQuota: null }
  quotaPlaceholder = '请输入月限额度'
  /** The rules of the fields with messages; the form checks them before `submit`. */
  readonly rules = DEPARTMENT_RULES
  readonly thresholds = THRESHOLDS

  private busy = new OneAtATime()
  private residueLatest = new Latest(this)
  /** The residue reply has come. */
  private hasResidue = false

  onLoad() {
    this.isshowQuat = codeOf(currentUserInfo().userType) === CREDIT_ACCOUNT
    // the form's own listener ends with it
    this.$on('departmentManagerItem', (item) => {
      if (!isRecord(item)) return
      this.setNewData(item)
      void this.getResidueQuota()
    })
  }

  setNewData(item: DepartmentInfo) {
    this.itemData = item
    this.isAdd = item.isAdd === true
    this.model = {
      departmentName: textOf(item.departmentName),
      adminName: textOf(item.adminName),
      adminMobile: textOf(item.adminMobile),
      isXian: codeOf(item.quotaState) === 1,
      quota: figureText(item.quota),
      orderPriceApprovalSwitch: isOn(item.orderPriceApprovalSwitch) ? 1 : 0,
      waitTimePriceApprovalSwitch: isOn(item.waitTimePriceApprovalSwitch) ? 1 : 0,
      addFeeApprovalSwitch: isOn(item.addFeeApprovalSwitch) ? 1 : 0,
      orderPriceApprovalQuota: figureText(item.orderPriceApprovalQuota),
      waitTimePriceApprovalQuota: figureText(item.waitTimePriceApprovalQuota),
      addFeeApprovalQuota: figureText(item.addFeeApprovalQuota),
      departmentId: idOf(item.departmentId),
    }
    const parent = idOf(item.parentId)
    this.parentId = parent === '' ? 0 : parent
    this.radio = this.model.isXian ? LIMITED : UNLIMITED
    for (const t of THRESHOLDS) this[t.radio as RadioField] = isOn(this.model[t.switch]) ? LIMITED : UNLIMITED
    this.myTitle = this.isAdd ? '添加部门' : '编辑部门'
  }

  /** The highest monthly quota: what the parent has free plus the department's own current quota. */
  upperBound(): number {
    return addYuan(figure(this.itemData.quota), figure(this.residueQuota.childrenMostQuota))
  }

  async getResidueQuota(): Promise<void> {
    const ticket = this.residueLatest.next()
    const a = await ask.get(apiConfig.getResidueQuota, { departmentId: this.parentId }, this)
    if (!this.residueLatest.is(ticket) || !a.ok || !isRecord(a.data)) return
    const data = a.data
    this.residueQuota = {
      quotaStateText: codeOf(data.quotaState) === 0 ? '不限额' : String(figure(data.quota)),
      childrenLeastQuota: numberOf(data.childrenLeastQuota),
      childrenMostQuota: numberOf(data.childrenMostQuota),
    }
    this.hasResidue = true
    this.quotaPlaceholder = `请输入月限额度（${figure(data.childrenLeastQuota)}~${this.upperBound()}）元`
  }

  // ------------------------------------------------------------------ fields

  radioChange(value: string) {
    this.radio = value
    this.model.isXian = value === LIMITED
  }

  private thresholdChange(i: number, value: string) {
    const t = THRESHOLDS[i]
    this[t.radio as RadioField] = value
    this.model[t.switch as SwitchField] = value === LIMITED
  }

  orderRadioChange(value: string) {
    this.thresholdChange(0, value)
  }

  awaitRadioChange(value: string) {
    this.thresholdChange(1, value)
  }

  exaRadioChange(value: string) {
    this.thresholdChange(2, value)
  }

  /** Whether a threshold block's switch is on. */
  thresholdOn(i: number): boolean {
    return isOn(this.model[THRESHOLDS[i].switch])
  }

  // ------------------------------------------------------------------ submit

  /** A field of the form broke its rule: its message shows under it. */
  invalid() {
    showQXTost('验证失败，请补充完整')
  }

  /** The fields passed their rules: the checks told by toast, in order, then the save. */
  submit() {
    if (this.model.isXian && this.model.quota === '') return showQXTost('请输入限制额度')
    const problem = this.verPagram()
    if (problem) return showQXTost(problem)
    this.toSubmit()
  }

  toSubmit() {
    if (this.isAdd) this.addSubmit()
    else this.editSubmit()
  }

  /** The first bound or threshold the form breaks, else "". */
  verPagram(): string {
    const m = this.model
    if (m.isXian && this.hasResidue) {
      const quota = toFen(m.quota)
      const least = this.residueQuota.childrenLeastQuota
      const most = this.residueQuota.childrenMostQuota
      // a quota that is not a number passes both bounds and goes as entered
      if (quota !== null && least !== null && least !== 0 && quota < (toFen(least) ?? 0)) return `月限额度最低为${least}元`
      const upper = this.upperBound()
      if (quota !== null && most !== null && most !== 0 && quota > (toFen(upper) ?? 0)) return `月限额度最高为${upper}元`
    }
    if (this.isshowQuat) {
      for (const t of THRESHOLDS) if (isOn(m[t.switch]) && m[t.quota as ThresholdField] === '') return t.missing
    }
    return ''
  }

  /** The fields both saves send, in their order. */
  private fields(): Record<string, unknown> {
    const m = this.model
    return {
      departmentName: m.departmentName,
      parentId: this.parentId,
      adminName: m.adminName,
      quotaState: m.isXian ? '1' : '0',
      adminMobile: m.adminMobile,
      quota: m.quota,
      orderPriceApprovalSwitch: isOn(m.orderPriceApprovalSwitch) ? 1 : 0,
      waitTimePriceApprovalSwitch: isOn(m.waitTimePriceApprovalSwitch) ? 1 : 0,
      addFeeApprovalSwitch: isOn(m.addFeeApprovalSwitch) ? 1 : 0,
      orderPriceApprovalQuota: m.orderPriceApprovalQuota,
      waitTimePriceApprovalQuota: m.waitTimePriceApprovalQuota,
      addFeeApprovalQuota: m.addFeeApprovalQuota,
    }
  }

  addSubmit() {
    this.save(apiConfig.addDepartmenUrl, this.fields())
  }

  editSubmit() {
    this.save(apiConfig.editDepartmentUrl, { departmentId: this.model.departmentId, ...this.fields() })
  }

  private save(path: string, data: Record<string, unknown>) {
    void postCompanyForm(this, this.busy, { key: 'save', path, data, event: 'updateListDepManger' })
  }

  leftClick() {
    void this.$navigateBack()
  }
}
