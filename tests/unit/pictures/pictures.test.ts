/*
 * Checks how pictures are named, saved and chosen, and when a permission explanation comes first,
 * all on the fake platform. `start` launches it with a fixed clock and a successful answer for
 * addresses under /pic/; tests then override single addresses or make a chosen step fail.
 * Depending on platform and Android API level, a save ends in the media store, the album or a
 * browser download. Results are read from what the fake recorded: media rows, saved files, modals
 * and requests.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { installFake, type FakeOptions } from '@/platform/fake'
import { loadPageLogic } from '@/platform/pages'
import { setLogSink } from '@/platform/log'
import { getImagePremiss, mediaFileName, saveMedia, saveMediaWithlist, type PremissAnswer } from '@/tool/picture'
import { chooseImage, type ChooseImageResult } from '@/tool/imageChooser'
import Request from '@/service/Request'
import type { DialogPage } from '@/tool/dialogPage'

/**
 * Fixed because fallback file names contain it, as in `receipt_${NOW}.jpg`. Months count from 0,
 * so 5 is June. The fake clock and the expected names share this one number, so the local time
 * zone does not matter.
 */
const NOW = new Date(2026, 5, 5, 15, 5, 55).getTime()
const PIC = 'https://files.example.test/pic/'

/**
 * `opts` is spread last and can replace any default, such as the system's API level. Page logic is
 * loaded for routes starting with /pages/vq-, which covers the explanation dialog; other pages
 * stay without logic.
 */
async function start(platform: FakeOptions['platform'], opts: FakeOptions = {}) {
  const fake = installFake({ platform, now: NOW, loader: async (r) => (r.startsWith('/pages/vq-') ? loadPageLogic(r) : undefined), ...opts })
  await fake.launch()
  // A general answer for all pictures; a test that registers a longer address such as /pic/missing
  // afterwards gets its own answer for it.
  fake.http.on('/pic/', { status: 200 })
  return fake
}

/**
 * The returned array keeps filling while the test runs, so it must be requested before the action.
 * The parts of one call are joined into one line, which lets a test demand a prefix and its error
 * in the same entry.
 */
function captureLog() {
  const lines: string[] = []
  setLogSink((_level, parts) => void lines.push(parts.map(String).join(' ')))
  return lines
}

/**
 * Comparing the full list of titles also proves that a result was shown once and not repeated.
 */
const results = (fake: Awaited<ReturnType<typeof start>>) => fake.ui.modals.map((m) => m.title)

// Without this, a sink installed by `captureLog` would stay in place for the following tests.
afterEach(() => setLogSink(null, { quiet: true }))

describe('file names of saved pictures', () => {
  // An unknown or missing extension discards the original name as well: "scan.tiff" becomes
  // `receipt_${NOW}.jpg`. In "100%25%.webp" the last "%" starts no valid escape, so decoding fails
  // as a whole and even the valid "%25" stays as written. Forbidden characters are replaced after
  // decoding, which is how "%3A" ends up as "_".
  test.each([
    ['a name with PNG in capitals, query and fragment cut', `${PIC}回单.PNG?x=1#top`, '回单.PNG', 'image/png'],
    ['bmp', `${PIC}scan.bmp`, 'scan.bmp', 'image/bmp'],
    ['svg', `${PIC}receipt.svg`, 'receipt.svg', 'image/svg+xml'],
    ['an unknown extension', `${PIC}scan.tiff`, `receipt_${NOW}.jpg`, 'image/jpeg'],
    ['no extension', `${PIC}scan`, `receipt_${NOW}.jpg`, 'image/jpeg'],
    ['an encoded blank is decoded', `${PIC}my%20pic.jpeg`, 'my pic.jpeg', 'image/jpeg'],
    ['a lone "%" keeps the encoded form', `${PIC}100%25%.webp`, '100%25%.webp', 'image/webp'],
    ['":" and "|" become "_"', `${PIC}a%3Ab%7Cc.gif`, 'a_b_c.gif', 'image/gif'],
  ])('%s', (_name, source, name, mime) => {
    expect(mediaFileName(source, NOW)).toEqual({ name, mime })
  })

  // A declared picture type outranks the extension, whatever its letter case and with parameters
  // cut off. If both agree, the name is kept; if they differ, as for "a.jpg" answered with
  // image/png, the result is a fresh `receipt_${NOW}.png`. Other types, such as
  // application/octet-stream, are ignored.
  test.each([
    ['no extension, an SVG reply', `${PIC}receipt?id=3`, 'image/svg+xml; charset=utf-8', `receipt_${NOW}.svg`, 'image/svg+xml'],
    ['named .jpg, a PNG reply', `${PIC}a.jpg`, 'image/png', `receipt_${NOW}.png`, 'image/png'],
    ['named .png, a PNG reply', `${PIC}a.png`, 'IMAGE/PNG', 'a.png', 'image/png'],
    ['a reply type that is no picture type: the name decides', `${PIC}a.gif`, 'application/octet-stream', 'a.gif', 'image/gif'],
  ])('the type the reply declares: %s', (_name, source, declared, name, mime) => {
    expect(mediaFileName(source, NOW, declared)).toEqual({ name, mime })
  })
})

describe('saving one picture', () => {
  test('Android 10 and later: downloaded, written into the media store under the app folder, then "保存成功"', async () => {
    const fake = await start('android')
    await saveMedia(`${PIC}回单.PNG?sig=1`, 'image')
    expect(fake.ui.loadingShown).toBe(1)
    // `is_pending: 0` is the final state of the row: Android hides a pending entry from other apps
    // until the flag is cleared. The extension keeps its capitals in the name, while the type is
    // matched without regard to case.
    expect(fake.mediaRows).toEqual([
      { row: expect.any(String), values: { _display_name: '回单.PNG', mime_type: 'image/png', relative_path: 'Pictures/Vandaro企业版', is_pending: 0 }, bytes: [137, 80, 78, 71] },
    ])
    expect(fake.ui.loading).toBeNull()
    expect(fake.ui.modals).toEqual([{ title: '保存成功', showCancel: false }])
  })

  test('the loading indicator says "保存中..." and does not block taps', async () => {
    const fake = await start('android')
    // Deliberately not awaited yet: the indicator must already be up when the call returns, before
    // the download has finished. The later await keeps the save from running on into the next
    // test.
    const saving = saveMedia(`${PIC}a.png`)
    expect(fake.ui.loading).toEqual({ title: '保存中...', mask: false })
    await saving
  })

  test('a download answered 404 shows "保存失败"; the log holds the status', async () => {
    const fake = await start('android')
    fake.http.on('/pic/missing', { status: 404 })
    const lines = captureLog()
    await saveMedia(`${PIC}missing.png`)
    expect(results(fake)).toEqual(['保存失败'])
    expect(lines.some((l) => l.includes('保存到相册失败：') && l.includes('图片下载失败：404'))).toBe(true)
    expect(fake.mediaRows).toEqual([])
  })

  // Opening, writing and updating come after the row was inserted, so an empty list there means
  // that the row was removed again. Otherwise a broken entry would remain in the store.
  test.each([
    ['no row', 'insert' as const, 'MediaStore 创建图片失败'],
    ['no output stream', 'open' as const, '无法打开系统相册输出流'],
    ['a failed write', 'write' as const, 'write failed'],
    ['a failed update', 'update' as const, 'update failed'],
  ])('media store: %s leaves no row and shows "保存失败"', async (_name, step, error) => {
    const fake = await start('android')
    fake.mediaStoreFails[step] = true
    const lines = captureLog()
    await saveMedia(`${PIC}a.png`)
    expect(fake.mediaRows).toEqual([])
    expect(results(fake)).toEqual(['保存失败'])
    expect(lines.some((l) => l.includes(error))).toBe(true)
  })

  test.each([
    ['an app path is converted', '_doc/receipt.png', '/storage/emulated/0/Android/data/fake.app/doc/receipt.png'],
    ['a file address loses its prefix', 'file:///sdcard/receipt.png', '/sdcard/receipt.png'],
  ])('local files: %s', async (_name, source, path) => {
    const fake = await start('android')
    // The bytes are stored under the converted path, so the save finds them only if the conversion
    // is right.
    fake.files[path] = new Uint8Array([1, 2])
    await saveMedia(source)
    expect(fake.mediaRows.map((r) => [r.values._display_name, r.bytes])).toEqual([['receipt.png', [1, 2]]])
  })

  // A file without bytes counts as a failure, and no empty picture is added.
  test('an empty local file is refused', async () => {
    const fake = await start('android')
    fake.files['/sdcard/empty.png'] = new Uint8Array()
    await saveMedia('/sdcard/empty.png')
    expect([results(fake), fake.mediaRows]).toEqual([['保存失败'], []])
  })

  // Both save a downloaded file by its path instead of writing a media-store row; API level 28 is
  // Android 9. The address has no extension, so the ".svg" can only come from the reply header.
  // That header is spelled "Content-Type" here and in lower case in the next test, and both
  // spellings must be understood.
  test.each([
    ['web', { system: {} }],
    ['android', { system: { apiLevel: 28 } }],
  ] as const)('%s: an SVG receipt without extension is saved as .svg', async (platform, opts) => {
    const fake = await start(platform, opts)
    fake.http.on('/pic/receipt', { status: 200, header: { 'Content-Type': 'image/svg+xml' } })
    await saveMedia(`${PIC}receipt?orderId=9`)
    expect(fake.saved).toEqual([{ filePath: expect.stringMatching(/^fake-download:/), fileName: `receipt_${NOW}.svg`, kind: 'image' }])
  })

  test('Android 10: an SVG reply is written into the media store as image/svg+xml', async () => {
    const fake = await start('android')
    fake.http.on('/pic/receipt', { status: 200, header: { 'content-type': 'image/svg+xml' } })
    await saveMedia(`${PIC}receipt`)
    expect(fake.mediaRows.map((r) => [r.values._display_name, r.values.mime_type])).toEqual([[`receipt_${NOW}.svg`, 'image/svg+xml']])
  })

  test('Android 9 saves through the album, without a media-store row', async () => {
    const fake = await start('android', { system: { apiLevel: 28 } })
    await saveMedia(`${PIC}a.png`)
    expect(fake.mediaRows).toEqual([])
    expect(fake.saved).toEqual([{ filePath: expect.stringMatching(/^fake-download:/), fileName: 'a.png', kind: 'image' }])
    expect(results(fake)).toEqual(['保存成功'])
  })

  test.each([
    ['success', 'ok' as const, '保存成功'],
    ['failure', 'fail' as const, '保存失败'],
  ])('iOS hands the source unchanged to the album: %s', async (_name, outcome, shown) => {
    const fake = await start('ios')
    fake.saveOutcome = outcome
    await saveMedia(`${PIC}a.png`)
    // No request at all: the address itself goes to the album, unlike on Android and the web,
    // where the picture is downloaded first.
    expect(fake.http.requests).toEqual([])
    expect(results(fake)).toEqual([shown])
    expect(fake.ui.loading).toBeNull()
  })

  test('the browser downloads the picture as a file with its name', async () => {
    const fake = await start('web')
    await saveMedia(`${PIC}票据.jpg?x=1`)
    expect(fake.saved).toEqual([{ filePath: expect.stringMatching(/^fake-download:/), fileName: '票据.jpg', kind: 'image' }])
    expect(results(fake)).toEqual(['保存成功'])
  })
})

describe('saving several pictures', () => {
  // The 500 for the second picture ends the run, so the third is never requested, and the first
  // row is not rolled back.
  test('Android: one after the other; the first failure stops the rest and earlier ones stay', async () => {
    const fake = await start('android')
    fake.http.on('/pic/b', { status: 500 })
    await saveMediaWithlist([`${PIC}a.png`, `${PIC}b.png`, `${PIC}c.png`])
    expect(fake.mediaRows.map((r) => r.values._display_name)).toEqual(['a.png'])
    expect(fake.http.sent('/pic/c')).toEqual([])
    expect(results(fake)).toEqual(['保存失败'])
  })

  test('Android: all saved, one "保存成功"', async () => {
    const fake = await start('android')
    await saveMediaWithlist([`${PIC}a.png`, `${PIC}b.png`])
    expect(fake.mediaRows).toHaveLength(2)
    expect(results(fake)).toEqual(['保存成功'])
    expect(fake.ui.loading).toBeNull()
  })

  // The platforms differ here: Android reports a failure for an empty list, while iOS shows
  // nothing.
  test.each([
    ['Android', 'android' as const, ['保存失败']],
    ['iOS', 'ios' as const, []],
  ])('an empty list on %s', async (_name, platform, shown) => {
    const fake = await start(platform)
    await saveMediaWithlist([])
    expect(results(fake)).toEqual(shown)
  })

  // The saves do not wait for each other, so the first and third succeed although the second
  // fails. The one failure must decide the final message, whichever save finishes last.
  test('iOS: three at once with one failure shows "保存失败" once and never "保存成功"', async () => {
    const fake = await start('ios')
    fake.saveFailPaths = [`${PIC}b.png`]
    await saveMediaWithlist([`${PIC}a.png`, `${PIC}b.png`, `${PIC}c.png`])
    expect(results(fake)).toEqual(['保存失败'])
    expect(fake.saved).toHaveLength(2)
  })

  test('iOS: all saved, one "保存成功"', async () => {
    const fake = await start('ios')
    await saveMediaWithlist([`${PIC}a.png`, `${PIC}b.png`])
    expect(results(fake)).toEqual(['保存成功'])
  })
})

describe('explanation before the album or the camera', () => {
  // Ends with saving pictures as an additional purpose; the text for kind 7 below is the same
  // without that ending.
  const SAVING = 'Vandaro企业版需要获取您的存储权限，用于认证时上传资料、退款时上传充值凭证、给客服发送照片和视频、保存图片'
  const CAMERA = 'Vandaro企业版需要获取您的相机权限，用于认证时上传资料、退款时上传充值凭证、给客服发送照片和视频'

  test('iOS: explained once for the album, which also covers saving; confirmed answers "2"', async () => {
    const fake = await start('ios')
    const answers: PremissAnswer['isHave'][] = []
    // `false` tells the caller that an explanation is being shown. The callback gets "0" for that
    // and "2" once the user confirms, so one call can answer twice.
    expect(getImagePremiss(1, (a) => answers.push(a.isHave))).toBe(false)
    await fake.flush()
    const dialog = fake.page<DialogPage>()
    expect(fake.routes().at(-1)).toBe('/pages/vq-modal/vq-modal')
    expect([dialog.title, dialog.content, dialog.showCancel, dialog.cancelText, dialog.confirmText]).toEqual(['提示', SAVING, true, '取消', '确定'])
    dialog.clickRight()
    await fake.flush()
    expect(answers).toEqual(['0', '2'])
    expect(fake.storage.getStorageSync('isImagePremiss')).toBe(1)
    // Kinds 1, 3 and 4 share the key `isImagePremiss`, so confirming kind 1 settles the others.
    // They answer "1" within the call itself, as the check that follows has no flush before it.
    for (const kind of [3, 4]) expect(getImagePremiss(kind, (a) => answers.push(a.isHave))).toBe(true)
    expect(answers.slice(2)).toEqual(['1', '1'])
    // the camera has its own key
    expect(getImagePremiss(2)).toBe(false)
    await fake.flush()
    expect(fake.page<DialogPage>().content).toBe(CAMERA)
  })

  // The confirmed dialog stores the number 1, yet the text "1" must count too. Cancelling adds no
  // answer after the "0", and the key stays empty, which makes the next call explain again.
  test('a stored "1" counts; a cancelled explanation stores nothing and comes again', async () => {
    const fake = await start('ios', { storage: { isImagePremiss: '1' } })
    expect(getImagePremiss(4)).toBe(true)
    const answers: string[] = []
    getImagePremiss(2, (a) => answers.push(a.isHave))
    await fake.flush()
    fake.page<DialogPage>().clickLeft()
    await fake.flush()
    expect(answers).toEqual(['0'])
    expect(fake.storage.getStorageSync('iscameraPremiss')).toBe('')
    expect(getImagePremiss(2)).toBe(false)
  })

  test('another kind explains the storage without saving', async () => {
    const fake = await start('ios')
    getImagePremiss(7)
    await fake.flush()
    expect(fake.page<DialogPage>().content).toBe('Vandaro企业版需要获取您的存储权限，用于认证时上传资料、退款时上传充值凭证、给客服发送照片和视频')
  })

  test('Android explains only the camera', async () => {
    const fake = await start('android')
    for (const kind of [1, 3, 4]) expect(getImagePremiss(kind)).toBe(true)
    await fake.flush()
    // The home page still on top shows that the three storage kinds opened no dialog.
    expect(fake.routes().at(-1)).toBe('/pages/tabBar/home')
    expect(getImagePremiss(2)).toBe(false)
    await fake.flush()
    expect(fake.routes().at(-1)).toBe('/pages/vq-modal/vq-modal')
  })
})

describe('image chooser', () => {
  test.each([
    [
      'file records only',
      { tempFiles: [{ tempFilePath: 'content://1', size: 5 }, { path: 'content://2', tempFilePath: '' }] },
      ['content://1', 'content://2'],
      [{ tempFilePath: 'content://1', size: 5 }, { path: 'content://2', tempFilePath: '' }],
    ],
    ['paths only', { tempFilePaths: ['content://3'], extra: 1 }, ['content://3'], [{ path: 'content://3', tempFilePath: 'content://3' }]],
  ])('Android media chooser answering %s', async (_name, raw, paths, files) => {
    const fake = await start('android')
    fake.chooseMediaResult = raw
    let got: ChooseImageResult | undefined
    await chooseImage({ count: 2, sizeType: ['original', 'compressed'], sourceType: ['album'], success: (r) => (got = r) })
    // The caller's options pass through unchanged, with `mediaType` added to limit the choice to
    // images.
    expect(fake.chooseMediaCalls).toEqual([{ count: 2, sizeType: ['original', 'compressed'], sourceType: ['album'], mediaType: ['image'] }])
    expect(got?.tempFilePaths).toEqual(paths)
    expect(got?.tempFiles).toEqual(files)
  })

  test('elsewhere the image chooser’s handles come back and the upload sends them', async () => {
    const fake = await start('web')
    fake.chosenFiles = [{ path: 'blob:http://client.test/1', size: 10, name: 'a.jpg', type: 'image/jpeg' }]
    let paths: string[] = []
    await chooseImage({ count: 1, sourceType: ['camera'], success: (r) => (paths = r.tempFilePaths) })
    expect(paths).toEqual(['blob:http://client.test/1'])
    // The upload is answered with JSON as text, not as an object. The blob handle from the chooser
    // must reach the request as it is.
    fake.http.on('/v2/file-upload', { data: JSON.stringify({ code: 0, url: 'https://files.example.test/x.jpg' }) })
    await Request.uploadFiel(paths[0])
    expect(fake.http.sent('/v2/file-upload')[0]).toMatchObject({ filePath: 'blob:http://client.test/1', name: 'file', formData: { path: '/pic/compony' } })
  })

  test('a cancelled choice reaches fail', async () => {
    const fake = await start('ios')
    fake.chooseOutcome = 'cancel'
    let error = ''
    // The cancellation arrives through `fail`, and the promise still resolves; a rejection would
    // end the test at this await.
    await chooseImage({ fail: (e) => (error = e.errMsg) })
    expect(error).toContain('cancel')
  })
})
