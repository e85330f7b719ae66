import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { closeDialog, closeToast } from 'vant'
import { apiConfig } from '@/service/apiConfig'
import { globalData } from '@/service/session'
import VqSwitchItme from '@/components/vq-switchItme.vue'
import VqSettingcell from '@/components/vq-settingcell.vue'
import type MineSetEmailPage from '@/mine/mineSetEmail'
import { mountPage } from '../../helpers/view'
import { HOME, MINE, reply, start, user } from './helpers'

let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
  closeDialog()
  closeToast(true)
  document.body.querySelectorAll('.van-overlay, .van-dialog').forEach((e) => e.remove())
})

async function mineView(banners: unknown[] = [{ picUrl: 'b.svg', redictUrl: '' }], record = user()) {
  const fake = start({ platform: 'ios' })
  fake.http.on('user/getUserInfo', reply(0, record))
  fake.http.ok('banner/list', banners)
  await fake.open(MINE)
  w = await mountPage(fake, MINE)
  return { fake, w }
}

describe('mine tab view', () => {
  it('draws the card, the money entries, the carousel and the twelve tools in order', async () => {
    const { w } = await mineView()
    expect(w.find('.mine-name').text()).toBe('张伟')
    expect(w.find('.mine-kind').text()).toBe('储值账户正常')
    expect(w.findAll('.mine-money .icon-btn').map((b) => b.text())).toEqual(['钱包', '优惠券', '开发票'])
    expect(w.find('[data-test="banners"] .van-swipe').exists()).toBe(true)
    expect(w.findAll('.mine-tool').map((b) => b.text())).toEqual([
      '我的司机', '地址簿', '收费标准', '人员管理', '部门管理', '客服中心', '意见反馈', '消息通知', '关于我们', '联系客服', '邮箱地址', '审批中心',
    ])
  })

  it('has no carousel without banners', async () => {
    const { w } = await mineView([])
    expect(w.find('[data-test="banners"]').exists()).toBe(false)
  })

  it('the settings icon opens the settings only; the card opens the profile', async () => {
    const { fake, w } = await mineView()
    fake.http.ok('user/getUserInfo', user())
    await w.find('[data-test="setting"]').trigger('click')
    await fake.flush()
    expect(fake.routes()).toEqual([MINE, '/mine/mine-setting'])
    await fake.router.navigateBack()
    await w.find('[data-test="card"]').trigger('click')
    await fake.flush()
    expect(fake.routes()).toEqual([MINE, '/mine/mine-userInfo'])
  })

  it('"开发票" for a credit account asks in a dialog; "拨打" dials the hotline', async () => {
    const { fake, w } = await mineView([], user({ userType: 2 }))
    await w.findAll('.mine-money .icon-btn')[2].trigger('click')
    await fake.flush()
    await flushPromises()
    const dialog = document.body.querySelector('.van-dialog') as HTMLElement
    expect(dialog.textContent).toContain('请联系客服申请开票')
    expect(dialog.textContent).toContain(apiConfig.componyPhoneShow)
    ;(dialog.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await flushPromises()
    expect(fake.calls).toEqual([apiConfig.componyPhone])
  })
})

describe('settings views', () => {
  it('"退出登录" asks; "确定" signs out to the home tab', async () => {
    const fake = start()
    fake.http.ok('user/getUserInfo', user())
    fake.http.ok('user/loginout', null)
    await fake.open('/mine/mine-setting')
    w = await mountPage(fake)
    expect(w.findAll('.vq-settingcell').map((c) => c.text().replace('›', ''))).toEqual(['账号设置', '司机黑名单', '个人信息收集清单', '个人信息共享清单', '使用反馈', '关于我们'])
    await w.find('[data-test="logout"]').trigger('click')
    await flushPromises()
    const dialog = document.body.querySelector('.van-dialog') as HTMLElement
    expect(dialog.textContent).toContain('确定退出登录吗？')
    ;(dialog.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await fake.flush()
    expect(fake.routes()).toEqual([HOME])
    expect(globalData.isLogin).toBe(false)
  })

  it('the account row carries its red warning', async () => {
    const fake = start()
    fake.http.ok('user/getUserInfo', user())
    await fake.open('/mine/mine-accountSeting')
    w = await mountPage(fake)
    expect(w.find('.vq-settingcell-red').text()).toBe('注销后无法恢复,请谨慎操作')
  })

  it('a setting row emits click; a switch row emits the new state of each switch and follows its props', async () => {
    const cell = mount(VqSettingcell, { props: { leftText: '关于我们', rightText: '5.3.6' } })
    await cell.trigger('click')
    expect(cell.emitted('click')).toHaveLength(1)
    expect(cell.text()).toContain('5.3.6')
    const row = mount(VqSwitchItme, { props: { isshowone: true, isopen: true, isshowTwo: true, isopenTwo: false } })
    const [one, two] = row.findAll('.van-switch')
    await one.trigger('click')
    await two.trigger('click')
    expect(row.emitted('onOpen')).toEqual([[{ isopen: false }]])
    expect(row.emitted('onOpenTwo')).toEqual([[{ isopenTwo: true }]])
    expect(row.emitted('click')).toBeUndefined()
    expect(two.classes()).toContain('van-switch--on')
    // a change of the prop sets the switch again
    await row.setProps({ isopenTwo: true })
    await row.setProps({ isopenTwo: false })
    expect(two.classes()).not.toContain('van-switch--on')
  })
})

describe('e-mail and message views', () => {
  it('typing and submitting an address opens the confirmation', async () => {
    const fake = start()
    fake.http.ok('user/getEmail', 'old@example.com')
    const page = await fake.open<MineSetEmailPage>('/mine/mineSetEmail')
    w = await mountPage(fake)
    expect(w.find('[data-test="current"]').text()).toBe('当前邮箱：old@example.com')
    await w.find('[data-test="email"] input').setValue('new@example.com')
    await w.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(page.show).toBe(true)
    expect(document.body.querySelector('.van-dialog')?.textContent).toContain('确认新邮箱地址【new@example.com】，请认真核对')
  })

  it('a message shows its banner only when it has one, "查看详情" only with a detail, and greys once read', async () => {
    const fake = start()
    fake.http.ok('message/readMessage', null)
    const list = [
      { id: 1, title: '一', summary: 's1', publishTime: 0, bannerUrl: 'b.svg', forwardFlag: 1, read: 0 },
      { id: 2, title: '二', summary: 's2', publishTime: 0, bannerUrl: '', forwardFlag: 0, read: 0 },
    ]
    await fake.open('/mine/mine-messagelist-detail', { list: JSON.stringify(list) })
    w = await mountPage(fake)
    const items = w.findAll('[data-test="message"]')
    expect(items.map((m) => m.find('.mine-msg-banner').exists())).toEqual([true, false])
    expect(items.map((m) => m.find('[data-test="detail"]').exists())).toEqual([true, false])
    await items[1].find('.mine-msg-summary').trigger('click')
    await fake.flush()
    expect(w.findAll('.mine-msg-title').map((t) => t.classes().includes('mine-msg-read'))).toEqual([false, true])
  })

  it('the centre shows a loading line until its first reply; after a failure it says so, not "暂无消息"', async () => {
    const fake = start()
    fake.http.ok('message/getMessageGroup', [], { delay: 300 })
    await fake.open('/mine/mine-messagelist')
    w = await mountPage(fake)
    expect(w.find('[data-test="loading"]').exists()).toBe(true)
    await fake.advance(300)
    await flushPromises()
    expect(w.find('[data-test="loading"]').exists()).toBe(false)
    expect(w.find('.vq-empty-text').text()).toBe('暂无消息')

    const down = start()
    down.http.on('message/getMessageGroup', { fail: 'request:fail statusCode:-1 net::ERR_INTERNET_DISCONNECTED' })
    await down.open('/mine/mine-messagelist')
    w.unmount()
    w = await mountPage(down)
    await flushPromises()
    expect(w.find('[data-test="loading"]').exists()).toBe(false)
    expect(w.find('[data-role="empty"]').exists()).toBe(false)
    expect(w.find('[data-role="failure"]').text()).toBe('网络异常，请检查您的网络')
  })

  it('an empty centre says "暂无消息"', async () => {
    const fake = start()
    fake.http.ok('message/getMessageGroup', [])
    await fake.open('/mine/mine-messagelist')
    w = await mountPage(fake)
    expect(w.find('.vq-empty-text').text()).toBe('暂无消息')
  })
})
