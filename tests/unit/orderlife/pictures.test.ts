/*
 * Covers the pages that show an order's pictures and save them to the album: the receipt grid, the
 * price-change evidence, the viewer and the plain picture page. open() installs a runtime with the
 * chosen platform, image reply, album status and explanation flag, then opens the route and
 * returns its page logic. Saving differs by platform, so results are read from mediaRows on
 * Android and from saved on iOS. On iOS the path also runs through the one-time explanation and
 * the album permission before anything is written.
 */
import { afterEach, describe, expect, test } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { installFake, type FakeRuntime } from '@/platform/fake'
import { loadPageLogic } from '@/platform/pages'
import type { Platform, PermissionStatus } from '@/platform/types'
import { globalData } from '@/service/session'
import { mountPage } from '../../helpers/view'
import type OrderReceiptPage from '@/pages/home/home-order-receipt'
import type EstimatePriceAddfeePage from '@/pages/order/home-estimatePrice-addfee'
import type OrderReceiptPicPage from '@/pages/home/home-order-receiptPic/home-order-receiptPic'
import type VqModalPage from '@/pages/vq-modal/vq-modal'
import type { Route } from '@/platform'

const RECEIPT = '/pages/home/home-order-receipt'
const EVIDENCE = '/pages/order/home-estimatePrice-addfee'
const VIEWER = '/pages/home/home-order-receiptPic/home-order-receiptPic'
const MODAL = '/pages/vq-modal/vq-modal'
/**
 * These routes load their real logic; the explanation dialog is among them because a case presses
 * its button.
 */
const OURS = [RECEIPT, EVIDENCE, VIEWER, MODAL, '/pages/home/home-image']
const reply = (code: number, data: unknown = null, message = '') => ({ data: { code, message, data } })
/**
 * Names count from 1 while positions count from 0, so position 2 is r3.png.
 */
const pics = (name: string, n: number) => Array.from({ length: n }, (_, i) => `https://img.test/${name}${i + 1}.png`)

let fake: FakeRuntime
let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
})

async function open<T>(route: Route, query: Record<string, string>, o: { platform?: Platform; images?: unknown; album?: PermissionStatus; explained?: boolean } = {}): Promise<T> {
  globalData.isLogin = true
  fake = installFake({
    platform: o.platform ?? 'android',
    loader: (r) => (OURS.includes(r) ? loadPageLogic(r) : Promise.resolve(undefined)),
    storage: { token: 'tk', ...(o.explained === false ? {} : { isImagePremiss: 1 }) },
  })
  // Testing for the key, not the value, lets a case pass its own reply; without it five receipt
  // pictures are returned.
  fake.http.on('getOrderImage', 'images' in o ? (o.images as { data: unknown }) : reply(0, { receiptImageList: pics('r', 5) }))
  // Answers the download of any picture on that host, which saving needs before it can write.
  fake.http.on('img.test', { status: 200, data: '' })
  // Set before launch, and only when given, so that status 0 is applied too and not mistaken for
  // absent.
  if (o.album !== undefined) fake.permissions.album = o.album
  await fake.launch()
  return fake.open(route, query) as Promise<T>
}

const results = () => fake.ui.modals.map((m) => m.title)
const savedOnIos = () => fake.saved.map((s) => s.filePath)

describe('receipt page', () => {
  test('loads the receipt pictures of the order; a picture opens the viewer with its position', async () => {
    const page = await open<OrderReceiptPage>(RECEIPT, { id: 'O1' })
    expect(fake.http.sent('getOrderImage')[0].query).toEqual({ orderId: 'O1' })
    // Position 2 of five becomes '3/5' in the query, and the viewer puts its default title in
    // front.
    page.picClick(2)
    await fake.flush()
    const viewer = fake.page<OrderReceiptPicPage>(VIEWER)
    expect(fake.router.top()?.query).toEqual({ url: 'https://img.test/r3.png', index: '3/5' })
    expect(viewer.title).toBe('电子回单3/5')
  })

  test('a refused reply leaves the grid empty, and saving then does nothing', async () => {
    const page = await open<OrderReceiptPage>(RECEIPT, { id: 'O1' }, { images: reply(1, null, '失败'), platform: 'ios', explained: false })
    expect(page.list).toEqual([])
    expect(fake.ui.toastTitles()).toEqual([])
    // Run on iOS without the explanation given, where saving would normally open the dialog; with
    // an empty list it must not get that far.
    page.toSaveClick()
    await fake.flush()
    expect(fake.routes()).not.toContain(MODAL)
    expect(results()).toEqual([])
  })

  test('on Android nothing is asked and every picture goes into the album', async () => {
    const page = await open<OrderReceiptPage>(RECEIPT, { id: 'O1' }, { explained: false })
    page.toSaveClick()
    // Five pictures are saved one after another with several awaited steps, so more rounds are
    // flushed than usual.
    await fake.flush(6)
    expect(fake.permissionRequests).toEqual([])
    expect(fake.routes()).not.toContain(MODAL)
    expect(fake.mediaRows.map((r) => r.values._display_name)).toEqual(['r1.png', 'r2.png', 'r3.png', 'r4.png', 'r5.png'])
    expect(results()).toEqual(['保存成功'])
  })

  test('on iOS the explanation comes once; with the album granted after it everything is saved', async () => {
    const page = await open<OrderReceiptPage>(RECEIPT, { id: 'O1' }, { platform: 'ios', album: 1, explained: false })
    page.toSaveClick()
    await fake.flush()
    // Nothing may be written while the explanation is still open; pressing its right button
    // continues the save.
    expect(savedOnIos()).toEqual([])
    fake.page<VqModalPage>(MODAL).clickRight()
    await fake.flush()
    expect(savedOnIos()).toEqual(pics('r', 5))
    page.toSaveClick()
    await fake.flush()
    // The second save goes straight through without the dialog, adding five more to the first
    // five.
    expect(savedOnIos()).toHaveLength(10)
  })

  test('on iOS with the album undecided, every picture is saved once access is granted', async () => {
    const page = await open<OrderReceiptPage>(RECEIPT, { id: 'O1' }, { platform: 'ios', album: 0 })
    // Status 0 means undecided, and this is the answer the fake gives once asked. One request
    // covers all five pictures.
    fake.permissionAnswers.album = 1
    page.toSaveClick()
    await fake.flush()
    expect(fake.permissionRequests).toEqual(['album'])
    expect(savedOnIos()).toEqual(pics('r', 5))
  })

  test('on iOS with the album refused, the dialog leads to the settings and nothing is saved', async () => {
    const page = await open<OrderReceiptPage>(RECEIPT, { id: 'O1' }, { platform: 'ios', album: 2 })
    page.toSaveClick()
    await fake.flush()
    // A refused album is not asked for again; the page shows its own dialog, whose confirmation
    // opens the system settings.
    expect(page.saver.showTips).toBe(true)
    expect(page.saver.tipsText).toBe('Vandaro需要保存图片，请在设置界面打开相册权限')
    page.saver.toastConfirmClick()
    expect(fake.settingsOpened).toBe(1)
    expect(savedOnIos()).toEqual([])
  })
})

describe('price-change evidence page', () => {
  const evidence = (lists: Record<string, string[]>) => reply(0, lists)

  test('only goods pictures: no section and no empty notice, but the save button saves them', async () => {
    // Goods pictures belong to no section but still count as evidence, so the page is not empty
    // and the save button stays.
    const page = await open<EstimatePriceAddfeePage>(EVIDENCE, { orderId: 'O1' }, { images: evidence({ goodsImageList: pics('g', 2) }) })
    expect(fake.http.sent('getOrderImage')[0].query).toEqual({ orderId: 'O1', imgType: '2' })
    w = await mountPage(fake)
    expect(w.findAll('[data-role="section"]')).toHaveLength(0)
    expect(w.text()).not.toContain('暂无凭证')
    await w.find('[data-role="save"]').trigger('click')
    await fake.flush(6)
    expect(fake.mediaRows.map((r) => r.values._display_name)).toEqual(['g1.png', 'g2.png'])
    expect(page.sections).toEqual([])
  })

  test('sections in their order; the save list follows the reply lists', async () => {
    const page = await open<EstimatePriceAddfeePage>(EVIDENCE, { orderId: 'O1' }, {
      images: evidence({ carryFeeImageList: pics('c', 1), parkingFeeImageList: pics('p', 3), roadFeeImageList: pics('t', 1), distanceFeeImageList: pics('d', 1), otherFeeImageList: pics('o', 1) }),
    })
    // The sections follow the page's own order, not the order of the keys in the reply, where the
    // carry fee comes first.
    expect(page.sections.map((s) => s.heading)).toEqual(['停车费凭证', '里程费凭证', '过路费凭证', '搬运费凭证', '其他费用凭证'])
    // The address up to its last slash is 17 characters long, so this slice leaves names such as
    // d1. The save order differs from the section order: distance and other fees come before
    // parking.
    expect(page.imageList.map((u) => u.slice(17, 19))).toEqual(['d1', 'o1', 'p1', 'p2', 'p3', 't1', 'c1'])
    // Position 1 within the parking section gives 2/3: the count is per section, not over the
    // whole save list.
    page.picClick(page.sections[0], 1)
    await fake.flush()
    expect(fake.page<OrderReceiptPicPage>(VIEWER).title).toBe('停车费2/3')
  })

  // The viewer title is the heading without 凭证, plus the position. On this page receiptImageList
  // stands for the waiting fee, not for a receipt.
  test.each([
    ['roadFeeImageList', '过路费凭证', '过路费1/1'],
    ['receiptImageList', '等候费凭证', '等候费1/1'],
    ['carryFeeImageList', '搬运费凭证', '搬运费1/1'],
  ])('%s is headed %s and its picture titled %s', async (list, heading, title) => {
    const page = await open<EstimatePriceAddfeePage>(EVIDENCE, { orderId: 'O1' }, { images: evidence({ [list]: pics('x', 1) }) })
    expect(page.sections.map((s) => s.heading)).toEqual([heading])
    page.picClick(page.sections[0], 0)
    await fake.flush()
    expect(fake.page<OrderReceiptPicPage>(VIEWER).title).toBe(title)
  })

  test('all lists empty: the empty notice and no save button', async () => {
    // An empty list in a successful reply does count as empty, unlike the refused reply below.
    await open<EstimatePriceAddfeePage>(EVIDENCE, { orderId: 'O1' }, { images: evidence({ receiptImageList: [] }) })
    w = await mountPage(fake)
    expect(w.text()).toContain('暂无凭证')
    expect(w.find('[data-role="save"]').exists()).toBe(false)
  })

  test.each([
    ['订单不存在', '订单不存在'],
    ['', '请求失败，请重试'],
  ])('a refused reply %j shows %s and no empty notice', async (message, toast) => {
    const page = await open<EstimatePriceAddfeePage>(EVIDENCE, { orderId: 'O1' }, { images: reply(1, null, message) })
    expect(fake.ui.lastToast()?.trim()).toBe(toast)
    // A refusal says nothing about the evidence, so the page must not claim there is none.
    expect(page.isEmpty).toBe(false)
  })

  test('without an order id nothing loads', async () => {
    await open<EstimatePriceAddfeePage>(EVIDENCE, {})
    expect(fake.http.sent('getOrderImage')).toEqual([])
  })
})

describe('viewer and plain picture', () => {
  // A given title is used only together with an index; without one the page falls back to 电子回单 and
  // adds no position.
  test.each([
    [{ url: 'u', index: '1', title: '货物照片' }, '货物照片1'],
    [{ url: 'u', index: '2/4' }, '电子回单2/4'],
    [{ url: 'u', title: '货物照片' }, '电子回单'],
  ])('%o is titled %s', async (query, title) => {
    const page = await open<OrderReceiptPicPage>(VIEWER, query)
    expect(page.title).toBe(title)
  })

  test('an address with its own query arrives whole; a tap on the picture goes back', async () => {
    // The characters ?, & and # would cut the address short if it were put into the route's query
    // unescaped.
    const url = 'https://img.test/a.png?x=1&y=2#z'
    // The receipt page comes first so that going back has somewhere to land. The viewer is then
    // opened through fake.open, because open() would install a new runtime and lose that history.
    await open(RECEIPT, { id: 'O1' })
    const page = await fake.open<OrderReceiptPicPage>(VIEWER, { url, index: '1/1' })
    expect(page.url).toBe(url)
    w = await mountPage(fake)
    await w.find('[data-role="picture"]').trigger('click')
    await fake.flush()
    expect(fake.router.top()?.route).toBe(RECEIPT)
  })

  // Status 1 is granted, 0 undecided and 2 refused. With 0 the request is answered by the fake's
  // default, and the picture is still saved.
  test.each([
    [1 as PermissionStatus, 1],
    [0 as PermissionStatus, 1],
    [2 as PermissionStatus, 0],
  ])('"保存" on iOS with album status %s saves %s picture(s)', async (album, count) => {
    const page = await open<OrderReceiptPicPage>(VIEWER, { url: 'https://img.test/v.png', index: '1' }, { platform: 'ios', album })
    page.rightBarClick()
    await fake.flush()
    expect(savedOnIos()).toHaveLength(count)
    // The settings hint belongs to the refused case alone, which is also the one that saves
    // nothing.
    expect(page.saver.showTips).toBe(count === 0)
  })

  // This page reads just the address from its query and passes it unchanged to the image element.
  test('the plain page shows the picture of its query', async () => {
    await open('/pages/home/home-image', { url: 'https://img.test/car.png' })
    w = await mountPage(fake)
    expect(w.find('[data-role="picture"]').attributes('src')).toBe('https://img.test/car.png')
  })
})
