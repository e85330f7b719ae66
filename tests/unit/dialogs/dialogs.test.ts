/*
 * Runs the dialog pages against a fake platform, from the call that opens a dialog to the answer
 * its caller hears. showModal puts its options into the query of a new page; the page reads them,
 * and a tap sends the answer back to the callbacks of that one call. Opening and closing are
 * asynchronous, so tests flush the runtime before they look at the page stack. The count of
 * waiting calls is shared between tests and is compared with its value at the start of a test, not
 * with zero.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFake, type FakeRuntime } from '@/platform/fake'
import { loadPageLogic } from '@/platform/pages'
import { closeModal, showModal, waitingModals } from '@/tool/modal'
import type { DialogRoute } from '@/platform'
import type { DialogPage } from '@/tool/dialogPage'
import type VqProtocalPage from '@/pages/vq-protocal/vq-protocal'
import { mountPage } from '../../helpers/view'

const MODAL = '/pages/vq-modal/vq-modal'
const CALLER = '/pages/carRemark/carRemark'

/** The dialog pages and the agreement notice run for real; every other page opens empty. */
async function start(opts: Parameters<typeof installFake>[0] = {}) {
  // These are prefixes, so the first covers the message box, update and agreement dialogs
  // together. The options are spread last, which lets a test replace even the loader.
  const own = ['/pages/vq-', '/pages/home/home-protocal']
  const fake = installFake({ loader: async (r) => (own.some((p) => r.startsWith(p)) ? loadPageLogic(r) : undefined), ...opts })
  await fake.launch()
  // Puts an ordinary page below the dialogs, so that closing one has a known page to return to.
  await fake.open(CALLER)
  return fake
}

const top = (fake: FakeRuntime) => fake.page<DialogPage>()

afterEach(() => {
  // Views are mounted into the real document, and leftovers of a failed test would be found by the
  // next one.
  document.body.innerHTML = ''
})

describe('showModal', () => {
  test('closeModal closes only the box of its own call, wherever it stands', async () => {
    const fake = await start()
    const a = showModal({ url: MODAL, title: 'A' })
    // Lets A finish opening before B is asked for, so that their order on the stack is certain.
    await fake.flush()
    showModal({ url: MODAL, title: 'B' })
    await fake.flush()
    // A lies under B at this point, so its page has to be taken out of the middle of the stack; a
    // plain step back would close B.
    closeModal(a)
    await fake.flush()
    expect(top(fake).title).toBe('B')
    expect(fake.routes().slice(-2)).toEqual([CALLER, MODAL])
    // The handle is spent: a second close must not fall through to B, which is now on top.
    closeModal(a)
    await fake.flush()
    expect(fake.routes().slice(-2)).toEqual([CALLER, MODAL])
  })

  test('merges the defaults under the caller’s options, in order, and opens the dialog over the caller', async () => {
    const fake = await start()
    showModal({ title: '版本升级', showCancel: false, cancelText: '以后再说', confirmText: '现在升级', url: '/pages/vq-update/vq-update', isHaveArray: [1, 3] })
    await fake.flush()
    expect(fake.routes().slice(-2)).toEqual([CALLER, '/pages/vq-update/vq-update'])
    const q = fake.router.top()!.query
    // Options that override a default keep the place of that default; those without one follow
    // after, and the id of the call comes last.
    expect(Object.keys(q)).toEqual(['title', 'content', 'beforClose', 'align', 'cancelText', 'cancelColor', 'confirmText', 'confirmColor', 'showCancel', 'url', 'isHaveArray', 'modalId'])
    // Everything in a query is text: false travels as "false" and the array as "1,3". The values
    // for beforClose and cancelColor come from the defaults, as the caller gave neither.
    expect(q).toMatchObject({ showCancel: 'false', beforClose: '1', cancelColor: '#333333', isHaveArray: '1,3' })
    const page = top(fake)
    // The page turns "false" back into a boolean; options it has no field for, such as url, end up
    // in extras.
    expect([page.title, page.showCancel, page.cancelText, page.confirmText, page.extras.url]).toEqual(['版本升级', false, '以后再说', '现在升级', '/pages/vq-update/vq-update'])
  })

  test('text with query characters and line breaks arrives unchanged', async () => {
    const fake = await start()
    // "%d" and "%E4" are not valid escapes and would make decodeURIComponent throw if the text
    // were decoded once too often, while "&" and "#" would cut it short if it were not encoded.
    const content = 'a&b=c%d#e\n第二行 %E4'
    showModal({ url: MODAL, content })
    await fake.flush()
    expect(top(fake).content).toBe(content)
  })

  test('with two dialogs open each answer reaches only its own caller, once', async () => {
    const fake = await start()
    const waitingBefore = waitingModals()
    const heard: string[] = []
    showModal({ url: MODAL, title: 'A' }, () => heard.push('A confirm'), () => heard.push('A cancel'))
    await fake.flush()
    showModal({ url: MODAL, title: 'B' }, () => heard.push('B confirm'), () => heard.push('B cancel'))
    await fake.flush()
    // The last two entries are the dialogs from bottom to top, so a is the covered one.
    const [a, b] = fake.router.getCurrentPages().slice(-2).map((e) => e.instance as DialogPage)
    expect([a.title, b.title]).toEqual(['A', 'B'])

    b.clickRight()
    await fake.flush()
    expect(heard).toEqual(['B confirm'])
    expect(fake.routes().slice(-2)).toEqual([CALLER, MODAL])

    // A was covered while B was answered; its own callbacks must still be waiting.
    a.clickLeft()
    await fake.flush()
    expect(heard).toEqual(['B confirm', 'A cancel'])
    expect(fake.routes().at(-1)).toBe(CALLER)
    expect(waitingModals()).toBe(waitingBefore)
  })

  test('beforClose "0": the dialog stays after a tap and the caller closes it; a second tap answers nobody', async () => {
    const fake = await start()
    // With beforClose "0" the page does not close itself, so the callback goes back. If the second
    // tap were answered too, it would go back twice and leave the caller’s page as well.
    const onConfirm = vi.fn(() => void fake.router.navigateBack(1))
    showModal({ url: MODAL, beforClose: '0' }, onConfirm)
    await fake.flush()
    const page = top(fake)
    page.clickRight()
    page.clickRight()
    await fake.flush()
    expect(onConfirm).toHaveBeenCalledTimes(1)
    expect(fake.routes().at(-1)).toBe(CALLER)
  })

  test('the back key does nothing on a dialog, even without a cancel button', async () => {
    const fake = await start()
    // Without a cancel button a back step would be a way out that the caller never offered.
    showModal({ url: MODAL, showCancel: false })
    await fake.flush()
    await fake.router.backKey()
    await fake.flush()
    expect(fake.routes().at(-1)).toBe(MODAL)
  })

  test('a dialog page that fails to open leaves nothing waiting', async () => {
    const fake = await start()
    const waitingBefore = waitingModals()
    // a route the page table lacks, as a cast or an outside text could bring it
    showModal({ url: '/pages/no-such/page' as DialogRoute })
    await fake.flush()
    // A call whose page never opened must not stay registered, since no tap could ever end it.
    expect(waitingModals()).toBe(waitingBefore)
    expect(fake.routes().at(-1)).toBe(CALLER)
  })

  test('a dialog that cannot open ends its caller’s wait as a cancel', async () => {
    const fake = await start()
    const heard: string[] = []
    // The caller may be holding up its own work until it hears something, so a failed opening is
    // reported through the cancel callback.
    showModal({ url: '../no-such/page' as DialogRoute }, () => heard.push('confirm'), () => heard.push('cancel'))
    await fake.flush()
    expect(heard).toEqual(['cancel'])
  })

  test.each<[DialogRoute, string]>([
    ['/pages/vq-protocal/vq-protocal', '/pages/vq-protocal/vq-protocal'],
    ['/pages/vq-update/vq-update', '/pages/vq-update/vq-update'],
    ['/pages/vq-modal/vq-modal', '/pages/vq-modal/vq-modal'],
  ])('a dialog named %s opens over a page of another folder on top', async (url, route) => {
    const fake = await start()
    // the caller sits on the home tab's folder; another page is on top when it asks
    await fake.open('/login/login')
    const heard: string[] = []
    showModal({ url, title: '协议更新' }, () => heard.push('confirm'), () => heard.push('cancel'))
    await fake.flush()
    // The dialog lands on the page that is on top at the time of the call, here the login page,
    // and closing it returns there.
    expect(fake.routes().slice(-2)).toEqual(['/login/login', route])
    top(fake).clickLeft()
    await fake.flush()
    expect(heard).toEqual(['cancel'])
    expect(fake.routes().at(-1)).toBe('/login/login')
  })
})

describe('message-box page', () => {
  test('page defaults for a query without options', async () => {
    const fake = await start()
    // Opens the page directly instead of through showModal, so the page’s own defaults show. They
    // are separate from those showModal merges in: cancelColor is #666666 here but #333333 there.
    await fake.open(MODAL)
    const p = top(fake)
    expect([p.title, p.content, p.cancelText, p.cancelColor, p.confirmText, p.confirmColor, p.showCancel, p.beforClose]).toEqual(['提示', '', '取消', '#666666', '确定', '#FF5A59', true, '1'])
  })

  test('the view fades in once drawn, shows the buttons the options ask for, and taps answer', async () => {
    const fake = await start()
    const onConfirm = vi.fn()
    showModal({ url: MODAL, title: '', content: '删除该员工？', showCancel: false, confirmText: '知道了' }, onConfirm)
    await fake.flush()
    const page = top(fake)
    // Sets the page back to its state before drawing, so the test can watch onReady bring in the
    // class that starts the fade.
    page.shown = false
    const w = await mountPage(fake)
    expect(w.find('.vq-dialog-layer').classes()).not.toContain('vq-dialog-shown')
    page.onReady()
    await flushPromises()
    expect(w.find('.vq-dialog-layer').classes()).toContain('vq-dialog-shown')
    // An empty title given by the caller stays empty; the default title is only for a query that
    // has none.
    expect(w.find('.vq-dialog-title').text()).toBe('')
    expect(w.find('.vq-modal-content').text()).toBe('删除该员工？')
    expect(w.findAll('button').map((b) => b.text())).toEqual(['知道了'])
    await w.find('button').trigger('click')
    await fake.flush()
    expect(onConfirm).toHaveBeenCalledTimes(1)
    expect(fake.routes().at(-1)).toBe(CALLER)
    w.unmount()
  })

  test('a long text scrolls between the title and the buttons, which stay outside it', async () => {
    const fake = await start()
    // Forty lines make the content long enough to stand for a real change list.
    showModal({ url: '/pages/vq-update/vq-update', title: '版本升级', content: Array.from({ length: 40 }, (_, i) => `${i + 1}. 修复问题`).join('\n'), showCancel: false, confirmText: '现在升级' })
    await fake.flush()
    const w = await mountPage(fake)
    const box = w.find('.vq-dialog-box')
    // The order of the children matters: only the middle one holds the text, so the title and the
    // buttons stay in view while it scrolls.
    expect(box.element.children[0].classList.contains('vq-dialog-title')).toBe(true)
    expect(box.element.children[1].classList.contains('vq-dialog-body')).toBe(true)
    expect(box.element.children[2].classList.contains('vq-dialog-footer')).toBe(true)
    expect(w.find('.vq-dialog-body .vq-modal-content').text()).toContain('40. 修复问题')
    expect(w.find('.vq-dialog-body button').exists()).toBe(false)
    w.unmount()
  })
})

describe('app-update page', () => {
  test('isAllreadyUpdate closes it without answering its caller; later it changes nothing', async () => {
    const fake = await start()
    const waitingBefore = waitingModals()
    // One mock serves as both callbacks, so an answer of either kind would be noticed.
    const answers = vi.fn()
    showModal({ url: '/pages/vq-update/vq-update', title: '版本升级', content: '1. 修复问题\n2. 新功能', cancelText: '以后再说', confirmText: '现在升级' }, answers, answers)
    await fake.flush()
    fake.bus.$emit('isAllreadyUpdate')
    await fake.flush()
    expect(fake.routes().at(-1)).toBe(CALLER)
    expect(answers).not.toHaveBeenCalled()
    // The caller hears nothing, but its entry must still be removed, or it would wait for good.
    expect(waitingModals()).toBe(waitingBefore)
    // The dialog is gone by now; a listener left behind would step back once more and close the
    // caller’s page.
    fake.bus.$emit('isAllreadyUpdate')
    await fake.flush()
    expect(fake.routes().at(-1)).toBe(CALLER)
  })

  test('a forced update offers only "现在升级" and closes after it', async () => {
    const fake = await start()
    const onConfirm = vi.fn()
    showModal({ url: '/pages/vq-update/vq-update', showCancel: false, confirmText: '现在升级' }, onConfirm)
    await fake.flush()
    // A back press comes first to show that a forced update cannot be dismissed that way; the
    // button must still be there afterwards.
    await fake.router.backKey()
    const w = await mountPage(fake)
    expect(w.findAll('button').map((b) => b.text())).toEqual(['现在升级'])
    await w.find('button').trigger('click')
    await fake.flush()
    expect(onConfirm).toHaveBeenCalledTimes(1)
    expect(fake.routes().at(-1)).toBe(CALLER)
    w.unmount()
  })
})

describe('agreement-update page', () => {
  // Offers an edition for each of the three agreements, one of them empty, while isHaveArray says
  // which are newer: only number 3.
  const check = { yinsiEdition: 4, yonghuEdition: '', yunshuEdition: 7, isHaveArray: [3], code: 3 }

  async function openAgreementDialog(fake: FakeRuntime) {
    showModal({ url: '/pages/vq-protocal/vq-protocal', title: '协议更新', cancelText: '拒绝', confirmText: '同意', showCancel: true, ...check })
    await fake.flush()
    return fake.page<VqProtocalPage>()
  }

  test('names only the newer agreements; "同意" stores all three editions and sends no answer', async () => {
    // The stored editions differ from the offered ones in all three cases, so the test can tell
    // that agreeing writes each of them and not just the one listed as newer.
    const fake = await start({ storage: { ishaveProtocalNew: '3', ishaveYonghuNew: '2', ishaveYunshuNew: '6' } })
    const waitingBefore = waitingModals()
    const page = await openAgreementDialog(fake)
    const w = await mountPage(fake)
    expect(w.findAll('.vq-protocal-link').map((l) => l.text())).toEqual(['《禁限运输货物协议》'])
    const heard = vi.fn()
    // Listens for both answer events on the bus, because agreeing is handled by the page itself
    // and must send neither.
    fake.bus.$on('AppModalConfirm', heard)
    fake.bus.$on('AppModalCancel', heard)
    // The cancel button comes first, so index 1 is the one that agrees.
    await w.findAll('button')[1].trigger('click')
    await fake.flush()
    // Editions are kept as text, and the empty one overwrites the old "2" with an empty text.
    expect(['ishaveProtocalNew', 'ishaveYonghuNew', 'ishaveYunshuNew'].map((k) => fake.storage.getStorageSync(k))).toEqual(['4', '', '7'])
    expect(heard).not.toHaveBeenCalled()
    expect(fake.routes().at(-1)).toBe(CALLER)
    // the agreed dialog's call no longer waits, so the next dialog's answer is only its own
    expect(waitingModals()).toBe(waitingBefore)
    // The list went through the query as text and has to come back as numbers.
    expect(page.isHaveArray).toEqual([3])
    w.unmount()
  })

  test('"拒绝" stores nothing and answers cancel', async () => {
    const fake = await start()
    const onCancel = vi.fn()
    showModal({ url: '/pages/vq-protocal/vq-protocal', cancelText: '拒绝', ...check }, undefined, onCancel)
    await fake.flush()
    fake.page<VqProtocalPage>().clickLeft()
    await fake.flush()
    expect(onCancel).toHaveBeenCalledTimes(1)
    // Refusing must leave no edition behind, or the agreement would look accepted at the next
    // check.
    expect(fake.storage.keys().filter((k) => k.startsWith('ishave'))).toEqual([])
  })

  test('links open the service’s agreement pages; back from them shows the dialog unchanged', async () => {
    const fake = await start({ storage: { vqurl: 'https://env.example.test' } })
    const page = await openAgreementDialog(fake)
    page.yunshuClick()
    await fake.flush()
    // The host comes from the stored vqurl, and the last parameter picks the agreement.
    expect(fake.router.top()!.query.url).toBe('https://env.example.test/vip/m/agreement/toNewestPrivacy?agreementType=3')
    await fake.router.navigateBack(1)
    await fake.flush()
    // toBe compares identity: the dialog below must be the same instance, not a fresh one that
    // lost its options.
    expect(fake.page<VqProtocalPage>()).toBe(page)
    page.yinsiClick()
    page.fuwuClick()
    await fake.flush()
    // The last character of each address is the agreement type: 1 from yinsiClick and 2 from
    // fuwuClick, opened one above the other.
    expect(fake.router.getCurrentPages().slice(-2).map((e) => e.query.url.slice(-1))).toEqual(['1', '2'])
  })

  test('the agreement notice page ignores back and leaves to the home tab with the edition stored', async () => {
    const fake = await start()
    await fake.open('/pages/home/home-protocal', { editionString: '1,5' })
    await fake.router.backKey()
    await fake.flush()
    expect(fake.routes().at(-1)).toBe('/pages/home/home-protocal')
    fake.page<{ agreeNewProtocal(): void }>().agreeNewProtocal()
    await fake.flush()
    // The whole stack is compared: neither the notice nor the page below it may remain, so going
    // back cannot reach them.
    expect(fake.routes()).toEqual(['/pages/tabBar/home'])
    expect(fake.storage.getStorageSync('ishaveProtocal')).toBe('1,5')
  })
})
