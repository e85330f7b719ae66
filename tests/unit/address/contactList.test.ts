/*
 * Checks how address-book records become lettered groups, and what the page built on them does on
 * iOS, Android and the web. The grouping tests call the functions directly, without a page. The
 * page tests prepare a fake runtime first, setting contacts or the outcome of a pick, and only
 * then open the list, because the page asks for contacts as it opens. Results are read from the
 * route stack, the toasts and the recorded chooseContact events.
 */
import { describe, expect, it } from 'vitest'
import type { FakeRuntime } from '@/platform/fake'
import type ContactListPage from '@/pages/home/home-contactList'
import { entriesOf, groupAt, groupContacts } from '@/pages/home/home-contactList.groups'
import { answerModal, listen, signedIn, toasts } from './helpers'

const LIST = '/pages/home/home-contactList'
const MAP = '/pages/chooseAddressPage/chooseAddressPage'

describe('phone book grouping', () => {
  // The first four names begin with characters that have several readings, and the reading used in
  // the name must win: 曾 is zeng, not ceng, 单 is shan, not dan, 重 is chong, not zhong, 乐 is yue,
  // not le.
  it.each([
    ['曾小贤', 'Z'],
    ['单田芳', 'S'],
    ['重庆人', 'C'],
    ['乐天', 'Y'],
    ['Tom', 'T'],
    ['amy', 'A'],
    ['  张三  ', 'Z'],
    ['123', '#'],
    ['', '#'],
    ['😀', '#'],
  ])('%j goes under %s', async (name, letter) => {
    const [g] = await groupContacts([{ name, phones: ['1'] }])
    expect(g.letter).toBe(letter)
    expect(g.data[0].name).toBe(name.trim())
  })

  it('one row a number, none without number, "#" first, groups in letter order, rows in pinyin order', async () => {
    const groups = await groupContacts([
      { name: '张三', phones: ['139', '138'] },
      { name: '没号码', phones: [] },
      { name: '曾经', phones: ['137'] },
      { name: '赵六', phones: ['136'] },
      { name: '', phones: ['135'] },
      { name: '阿明', phones: ['134'] },
    ])
    // 张三 has two numbers and so gives two rows, kept in their given order, 139 before 138. 没号码
    // gives no row, so no M group appears. Inside Z the order is zeng, zhang, zhao.
    expect(groups.map((g) => [g.letter, g.id, g.data.map((r) => `${r.name}:${r.phone}`)])).toEqual([
      ['#', 'hash', [':135']],
      ['A', 'A', ['阿明:134']],
      ['Z', 'Z', ['曾经:137', '张三:139', '张三:138', '赵六:136']],
    ])
  })

  // Each of the three groups owns 300 / 3 = 100 px, so 99 is still the first and 100 already the
  // second. Touches at 300 or below 0 fall outside and pick nothing.
  it.each([
    [0, 'a'],
    [99, 'a'],
    [100, 'b'],
    [299, 'c'],
    [300, undefined],
    [-1, undefined],
  ])('a touch at %i on a 300 px bar of three groups picks %s', (y, want) => {
    expect(groupAt(['a', 'b', 'c'], y, 300)).toBe(want)
  })
})

/**
 * The map page is opened first so that going back from the list has a page to land on, which the
 * tests then check.
 */
async function openList(fake: FakeRuntime) {
  await fake.open(MAP, { type: 'send', info: JSON.stringify({ name: 'a', location: 'b', lngLat: '1,2' }), city: '{}' })
  return fake.open<ContactListPage>(LIST)
}

describe('contact list page', () => {
  it('on iOS lists the address book; a tap hands the row over and goes back', async () => {
    const fake = await signedIn({ platform: 'ios', system: { windowHeight: 700 } })
    fake.contacts = [{ name: '李雷', phones: ['139 1234 5678'] }, { name: '韩梅梅', phones: ['13800000000'] }]
    const got = listen(fake, 'chooseContact')
    const page = await openList(fake)
    expect(page.listHeight).toBe(654)
    expect(page.list.map((g) => g.letter)).toEqual(['H', 'L'])
    page.touchIndex(400)
    expect([page.touchLetter, page.scrollIntoView]).toEqual(['L', 'L'])
    page.touchEnd()
    expect(page.touchLetter).toBe('')
    // The second group is L. The number is handed over as the address book holds it, spaces
    // included.
    page.chooseItem(page.list[1].data[0])
    await fake.flush()
    expect(got).toEqual([{ content: { name: '李雷', phone: '139 1234 5678' } }])
    expect(fake.routes().at(-1)).toBe(MAP)
  })

  // The error text decides the message: a denied access explains the permission, another failure
  // gets the short text. Both offer the settings.
  it.each([
    ['cannot be opened', 'contacts:fail denied', '通讯录获取失败，请检查权限，点击「设置」允许APP使用通讯录权限'],
    ['cannot be read', 'contacts:fail io', '获取失败'],
  ])('on iOS, when the address book %s, offers the settings', async (_what, errMsg, content) => {
    const fake = await signedIn({ platform: 'ios' })
    fake.rt.contacts.readAll = async () => ({ ok: false, errMsg })
    await openList(fake)
    expect(fake.page<ContactListPage>(LIST).isEmpty).toBe(true)
    expect(fake.router.top()!.query).toMatchObject({ title: '', content, cancelText: '取消', confirmText: '设置' })
    await answerModal(fake, true)
    await fake.router.navigateBack(1)
    expect(fake.settingsOpened).toBe(1)
    // Runs well past the 600 ms after which a cancel goes back, to show that confirming leaves the
    // list open.
    await fake.advance(1000)
    expect(fake.routes().at(-1)).toBe(LIST)
  })

  it('"取消" of that dialog goes back 600 ms later', async () => {
    const fake = await signedIn({ platform: 'ios' })
    fake.contactsOutcome = 'denied'
    await openList(fake)
    await answerModal(fake, false)
    await fake.router.navigateBack(1)
    // 599 ms and then 1 ms more pin the delay to exactly 600.
    await fake.advance(599)
    expect(fake.routes().at(-1)).toBe(LIST)
    await fake.advance(1)
    expect(fake.routes().at(-1)).toBe(MAP)
  })

  it('leaving within the 600 ms after "取消" leaves the page below in place', async () => {
    const fake = await signedIn({ platform: 'ios' })
    fake.contactsOutcome = 'denied'
    await openList(fake)
    await answerModal(fake, false)
    await fake.router.navigateBack(1)
    // The user leaves at 300 ms, while the delayed step back is still pending. If it fired after
    // that, it would close the map page too, so the clock then runs far past 600 ms.
    await fake.advance(300)
    await fake.router.navigateBack(1)
    expect(fake.routes().at(-1)).toBe(MAP)
    await fake.advance(1000)
    expect(fake.routes().at(-1)).toBe(MAP)
  })

  it.each([
    ['a picked contact is handed over', { name: '李雷', phones: ['13912345678'] }, [{ content: { name: '李雷', phone: '13912345678' } }]],
    ['a picked contact without number still comes back', { name: '李雷', phones: [] }, [{ content: { name: '李雷', phone: '' } }]],
    ['a cancelled pick changes nothing', null, []],
  ])('Android: %s and the page goes back', async (_what, picked, events) => {
    const fake = await signedIn({ platform: 'android' })
    fake.pickedContact = picked
    const got = listen(fake, 'chooseContact')
    await openList(fake)
    expect(got).toEqual(events)
    expect(toasts(fake)).toEqual([])
    expect(fake.routes().at(-1)).toBe(MAP)
  })

  it('a failed pick asks to type the contact; without any picker the page says so', async () => {
    const fake = await signedIn({ platform: 'android' })
    fake.rt.contacts.pick = async () => ({ ok: false, errMsg: 'contacts:fail read' })
    await openList(fake)
    expect(toasts(fake)).toEqual(['读取所选联系人失败，请手动填写'])
    expect(fake.routes().at(-1)).toBe(MAP)

    const web = await signedIn({ platform: 'web' })
    await openList(web)
    expect(toasts(web)).toEqual(['未找到系统通讯录，请手动填写'])
    expect(web.routes().at(-1)).toBe(MAP)
  })
})

describe('a long phone book', () => {
  it('is grouped in chunks with pauses between them, each name spelled once, and drawn as lines', async () => {
    // The pauses between chunks run on the clock of the fake runtime, so it is needed although no
    // page opens.
    const fake = await signedIn()
    const names = ['张伟', '王芳', '李娜', '曾小贤', 'Tom', '123']
    const records = Array.from({ length: 1200 }, (_, i) => ({ name: names[i % names.length], phones: [String(13900000000 + i)] }))
    let done = false
    const grouping = groupContacts(records).then((g) => {
      done = true
      return g
    })
    await fake.flush()
    // the first chunk is read, then the grouping waits for the next turn of the clock
    expect(done).toBe(false)
    await fake.advance(0)
    await fake.advance(0)
    const groups = await grouping
    // Six names over 1200 records make 200 rows each; 张伟 and 曾小贤 share Z, hence 400.
    expect(groups.map((g) => [g.letter, g.data.length])).toEqual([['#', 200], ['L', 200], ['T', 200], ['W', 200], ['Z', 400]])
    const { entries, anchors } = entriesOf(groups)
    expect(entries).toHaveLength(1200 + groups.length)
    // Each group adds one divider line before its rows, so Z starts at 4 × 201 = 804, after the
    // dividers and rows of four groups. The row after it is 曾小贤, as zeng sorts before zhang.
    expect(entries[anchors.Z]).toMatchObject({ kind: 'divider', group: { letter: 'Z' } })
    expect(entries[anchors.Z + 1]).toMatchObject({ kind: 'row', row: { name: '曾小贤' } })
  })
})
