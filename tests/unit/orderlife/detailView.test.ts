/*
 * Mounts the two detail pages with one shared order and checks the text a user would see. A helper
 * registers the reply, opens the page and mounts it, so the order is already there when the first
 * text is read. The wrapper is also kept in a module variable, which lets the cleanup unmount it
 * after each test.
 */
import { afterEach, describe, expect, test } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { installFake } from '@/platform/fake'
import { loadPageLogic } from '@/platform/pages'
import { globalData } from '@/service/session'
import { bEncryptDes } from '@/tool/fieldCipher'
import { mountPage } from '../../helpers/view'
import type { Route } from '@/platform'

const DETAIL = '/pages/order/order-detail'
const CANCELLED = '/pages/order/order-cancledetail'
/**
 * The middle address has neither name nor phone, and driverId 0 stands for no driver; the
 * expectations below rest on both.
 */
const ORDER = {
  orderBase: { id: 'O9', banjiaTime: new Date(2026, 5, 1, 9, 5).getTime(), carTypeName: '中面包车', bname: '张伟', bsmobile: bEncryptDes('13800000001') },
  orderAddressList: [
    { address: '国贸(建国门外大街1号)', addressName: '国贸', addressDetail: '建国门外大街1号', linkname: '张伟', phone: bEncryptDes('13800000001') },
    { address: '三里屯(工体北路)', addressName: '三里屯', addressDetail: '工体北路', linkname: '', phone: '' },
    { address: '望京(阜通东大街6号)', addressName: '望京', addressDetail: '阜通东大街6号', linkname: '李娜', phone: bEncryptDes('13900000002') },
  ],
  orderFolwList: [{ flowDesc: '司机已接单', createTime: 0 }, { flowDesc: '订单已提交', createTime: 0 }],
  orderDriver: { driverId: 0 },
}

let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
})

/**
 * Assigns the outer w as well as returning it. The tests' own w hides the outer one, so without
 * this assignment the cleanup would have nothing to unmount.
 */
async function mounted(route: Route) {
  globalData.isLogin = true
  const fake = installFake({ loader: (r) => (r === route ? loadPageLogic(r) : Promise.resolve(undefined)), storage: { token: 'tk' } })
  fake.http.ok('getDetailForOrderInfoPage', ORDER)
  await fake.launch()
  await fake.open(route, { orderId: 'O9' })
  w = await mountPage(fake, route)
  return w
}

describe('detail views', () => {
  test('the order detail shows address texts and the tracking lines, no buttons', async () => {
    const w = await mounted(DETAIL)
    expect(w.text()).toContain('配送信息')
    const addrs = w.findAll('[data-role="address"]').map((a) => a.text())
    // An address without contact data ends after its text, with no stray blank or separator.
    expect(addrs).toEqual(['始发地国贸(建国门外大街1号)张伟 13800000001', '途径地三里屯(工体北路)', '目的地望京(阜通东大街6号)李娜 13900000002'])
    // Five characters are enough to show that only the first line carries the check mark.
    expect(w.findAll('[data-role="flow"]').map((f) => f.text().slice(0, 5))).toEqual(['✓司机已接', '订单已提交'])
    expect(w.find('button').exists()).toBe(false)
  })

  test('the cancelled detail shows names and lines, order again, and no blacklist row without a driver', async () => {
    const w = await mounted(CANCELLED)
    expect(w.text()).toContain('已取消')
    // Built from addressName and addressDetail, so the brackets of the combined address are absent
    // here.
    expect(w.findAll('[data-role="address"]')[0].text()).toBe('始发地国贸建国门外大街1号张伟 13800000001')
    expect(w.find('[data-role="again"]').exists()).toBe(true)
    expect(w.find('[data-role="black-row"]').exists()).toBe(false)
  })
})
