import { describe, expect, test } from 'vitest'
import type { FakeRuntime } from '@/platform/fake'
import type { Platform } from '@/platform'
import { createPictureFlow, type PictureFlowOptions } from '@/tool/attachPicture'
import { answerModal, signedIn, toasts, uploadsInTurn } from './helpers'

async function setUp(platform: Platform, opts: Partial<PictureFlowOptions> = {}, storage: Record<string, unknown> = {}) {
  const fake = await signedIn([], { platform, storage })
  // the page that hosts the flow: `end` is its leaving the stack
  const endHooks: (() => void)[] = []
  const host = { sourceTypeIndex: 0, $onEnd: (fn: () => void) => void endHooks.push(fn), end: () => endHooks.splice(0).forEach((fn) => fn()) }
  const urls: string[] = []
  const refusals: string[] = []
  const flow = createPictureFlow(host, { onUrl: (u) => urls.push(u), onRefused: (t) => refusals.push(t), ...opts })
  fake.chosenFiles = [{ path: 'blob:a', size: 1 }]
  fake.chooseMediaResult = { tempFilePaths: ['file:///a.jpg'] }
  uploadsInTurn(fake, [{ code: 0, url: 'https://files.test/a.jpg' }])
  return { fake, host, flow, urls, refusals }
}
const uploads = (f: FakeRuntime) => f.http.requests.filter((r) => r.kind === 'upload')
const modalOpen = (f: FakeRuntime) => f.router.top()?.route === '/pages/vq-modal/vq-modal'

describe('picture attachment flow', () => {
  test('the action sheet offers camera and album; dismissing it ends the flow', async () => {
    const { fake, flow } = await setUp('android')
    fake.ui.actionSheetAnswers.push(-1)
    await flow.showSheet()
    await fake.flush()
    expect(fake.ui.actionSheets[0].itemList).toEqual(['拍照', '照片图库'])
    expect(fake.chooseMediaCalls).toHaveLength(0)
  })

  test('Android camera: explanation first; cancelled it does nothing and comes again; confirmed it asks the permission and opens the chooser', async () => {
    const { fake, flow, host, urls } = await setUp('android')
    flow.toChooseWith(1)
    await fake.flush()
    expect(host.sourceTypeIndex).toBe(1)
    expect(modalOpen(fake)).toBe(true)
    await answerModal(fake, false)
    expect(fake.permissionRequests).toEqual([])
    flow.toChooseWith(1)
    await fake.flush()
    await answerModal(fake, true)
    expect(fake.permissionRequests).toEqual(['camera'])
    expect(fake.chooseMediaCalls[0]).toMatchObject({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['camera'], mediaType: ['image'] })
    expect(uploads(fake)[0]).toMatchObject({ filePath: 'file:///a.jpg', name: 'file', formData: { path: '/pic/compony' } })
    expect(urls).toEqual(['https://files.test/a.jpg'])
    expect(fake.storage.getStorageSync('iscameraPremiss')).toBe(1)
  })

  test('Android album: no explanation and no runtime request; the chooser opens at once', async () => {
    const { fake, flow } = await setUp('android')
    flow.toChooseWith(2)
    await fake.flush()
    expect(modalOpen(fake)).toBe(false)
    expect(fake.permissionRequests).toEqual([])
    expect(fake.chooseMediaCalls[0]).toMatchObject({ sourceType: ['album'] })
  })

  test('iOS album: after the explanation the access request and the chooser follow 500 ms later', async () => {
    const { fake, flow, urls } = await setUp('ios')
    flow.toChooseWith(2)
    await fake.flush()
    await answerModal(fake, true)
    expect(fake.permissionRequests).toEqual([])
    await fake.advance(499)
    expect(fake.permissionRequests).toEqual([])
    await fake.advance(1)
    expect(fake.permissionRequests).toEqual(['album'])
    expect(urls).toEqual(['https://files.test/a.jpg'])
  })

  test.each([
    ['ios', 'camera', 1, 2],
    ['ios', 'album', 2, -1],
    ['android', 'camera', 1, -1],
  ] as const)('%s %s refused: the refusal text, no chooser; "设置" opens the settings', async (platform, name, source, answer) => {
    const { fake, flow, refusals } = await setUp(platform, {}, { iscameraPremiss: 1, isImagePremiss: 1 })
    fake.permissionAnswers[name] = answer
    flow.toChooseWith(source)
    await fake.flush()
    expect(refusals).toEqual(['没有系统权限,请前往系统设置'])
    expect(uploads(fake)).toHaveLength(0)
    expect(fake.chooseMediaCalls).toHaveLength(0)
    flow.toastConfirmClick()
    expect(fake.settingsOpened).toBe(1)
  })

  test('a page that names its texts per source gets them', async () => {
    const { fake, flow, refusals } = await setUp('ios', { refusalText: (s) => (s === 1 ? 'camera text' : 'album text') }, { iscameraPremiss: 1, isImagePremiss: 1 })
    fake.permissionAnswers.album = 2
    flow.toChooseWith(2)
    await fake.flush()
    expect(refusals).toEqual(['album text'])
    expect(flow.getPremissContent()).toBe('album text')
  })

  test('three files at once: three uploads under "正在上传凭证...", one "上传成功" after the third reply', async () => {
    const { fake, flow, urls } = await setUp('android', { count: () => 3, uploadAll: true, loadingTitle: '正在上传凭证...', successText: '上传成功' })
    fake.chooseMediaResult = { tempFilePaths: ['f1', 'f2', 'f3'] }
    uploadsInTurn(fake, [{ code: 0, url: 'u1' }, { code: 0, url: 'u2' }, { code: 0, url: 'u3' }])
    flow.toChooseWith(2)
    await fake.flush()
    expect(fake.chooseMediaCalls[0].count).toBe(3)
    expect(urls).toEqual(['u1', 'u2', 'u3'])
    expect(toasts(fake)).toEqual(['上传成功'])
    expect(fake.ui.loading).toBeNull()
  })

  test.each([
    ['a failure code', { code: 1, url: 'bad' }],
    ['a body that is not JSON', '<html>502</html>'],
  ])('%s keeps no address, shows the failure text and ends the indicator', async (_, body) => {
    const { fake, flow, urls } = await setUp('android', { loadingTitle: '正在上传凭证...', successText: '上传成功' })
    uploadsInTurn(fake, [body])
    flow.toChooseWith(2)
    await fake.flush()
    expect(urls).toEqual([])
    expect(toasts(fake)).toEqual(['上传失败，请重新上传'])
    expect(fake.ui.loading).toBeNull()
  })

  test('no reply from the file host: the failure text too', async () => {
    const { fake, flow, urls } = await setUp('android', { loadingTitle: '' })
    fake.http.on((r) => r.kind === 'upload', { fail: 'uploadFile:fail statusCode:-1' })
    flow.toChooseWith(2)
    await fake.flush()
    expect(urls).toEqual([])
    expect(toasts(fake)).toEqual(['上传失败，请重新上传'])
    expect(fake.ui.loading).toBeNull()
  })

  test('a cancelled chooser asks for the access no second time and shows nothing', async () => {
    const { fake, flow, refusals } = await setUp('ios', {}, { iscameraPremiss: 1 })
    fake.permissionAnswers.camera = 1
    fake.chooseOutcome = 'cancel'
    flow.toChooseWith(1)
    await fake.flush()
    expect(fake.permissionRequests).toEqual(['camera'])
    expect(refusals).toEqual([])
  })

  test('after the page closed, replies change nothing and the loading indicator goes', async () => {
    const { fake, flow, urls, host } = await setUp('android', { loadingTitle: '正在上传凭证...' })
    fake.http.on((r) => r.kind === 'upload', { data: { code: 0, url: 'late' }, delay: 100 })
    flow.toChooseWith(2)
    await fake.flush()
    expect(fake.ui.loading).not.toBeNull()
    host.end()
    await fake.advance(200)
    expect(urls).toEqual([])
    expect(fake.ui.loading).toBeNull()
    expect(toasts(fake)).toEqual([])
  })
})
