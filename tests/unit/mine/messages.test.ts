// @vitest-environment jsdom
// (the HTML of a detail goes through the sanitiser, which needs jsdom)
import { describe, expect, it } from 'vitest'
import { NETWORK_DOWN } from '@/platform/fake/http'
import { groupSubtitle, htmlText, withToken, type MessageInfo } from '@/mine/messages'
import type MineMessagelistPage from '@/mine/mine-messagelist'
import type MineMessagelistDetailPage from '@/mine/mine-messagelist-detail'
import type ShowTextPage from '@/pages/webView/showText'
import { TOKEN, reply, start } from './helpers'

const CENTRE = '/mine/mine-messagelist'
const LIST = '/mine/mine-messagelist-detail'

const msg = (id: number, over: Partial<MessageInfo> = {}): MessageInfo => ({
  id, title: `标题${id}`, summary: `摘要${id}`, publishTime: new Date(2026, 4, 3, 9, 5).getTime(), bannerUrl: '', forwardFlag: 0, read: 0, ...over,
})

describe('message centre', () => {
  it.each([
    [{ messages: [msg(1)], stickMessages: [msg(2)] }, '标题1'],
    [{ messages: [], stickMessages: [msg(2)] }, '标题2'],
    [{ messages: [], stickMessages: [] }, '暂无新消息'],
    [{}, '暂无新消息'],
  ])('group %j reads %s under its title', (g, subtitle) => {
    expect(groupSubtitle({ id: 1, ...g })).toBe(subtitle)
  })

  it('reloads the groups on every showing; an empty or missing list counts as loaded', async () => {
    const fake = start()
    fake.http.on('message/getMessageGroup', reply(0, null))
    const page = await fake.open<MineMessagelistPage>(CENTRE)
    expect(page).toMatchObject({ list: [], loaded: true })
    fake.http.ok('message/getMessageGroup', [{ id: 1, title: '系统通知', unreadCount: 2, messages: [msg(1)], stickMessages: [] }])
    await fake.open('/mine/mine-coupon')
    await fake.router.navigateBack()
    await fake.flush()
    expect(fake.http.sent('getMessageGroup')).toHaveLength(2)
    expect(page.list.map((g) => g.title)).toEqual(['系统通知'])
  })

  it('a failed or unreadable reply says so, keeps the groups shown and never shows "暂无消息"', async () => {
    const fake = start()
    fake.http.on('message/getMessageGroup', { data: '<html>502 Bad Gateway</html>', statusCode: 502 } as never)
    const page = await fake.open<MineMessagelistPage>(CENTRE)
    expect(page).toMatchObject({ list: [], isEmpty: false, loading: false })
    expect(fake.ui.toastTitles().map((t) => t.trim())).toEqual(['服务繁忙，请稍后重试'])
    fake.http.ok('message/getMessageGroup', [{ id: 1, title: '系统通知', messages: [], stickMessages: [] }])
    page.onShow()
    await fake.flush()
    fake.http.on('message/getMessageGroup', reply(1, null, '稍后再试'))
    page.onShow()
    await fake.flush()
    expect(page.list.map((g) => g.title)).toEqual(['系统通知'])
    expect(fake.ui.toastTitles().at(-1)?.trim()).toBe('稍后再试')
  })

  it('a group opens the list with its messages then its pinned ones, which the list hears and marks read', async () => {
    const fake = start()
    const messages = [msg(1), msg(2, { forwardFlag: 1 }), msg(3, { read: 1 })]
    const stickMessages = [msg(4, { title: 'A&B+50%' })]
    fake.http.ok('message/getMessageGroup', [{ id: 1, title: '系统通知', messages, stickMessages }])
    fake.http.ok('message/readMessage', null)
    const centre = await fake.open<MineMessagelistPage>(CENTRE)
    centre.openGroup(centre.list[0])
    await fake.flush()
    const page = fake.page<MineMessagelistDetailPage>(LIST)
    expect(JSON.parse(fake.router.top()!.query.list).map((m: MessageInfo) => m.title)).toEqual(['标题1', '标题2', '标题3', 'A&B+50%'])
    expect(page.loaded).toBe(true)
    // unread messages without a detail page are marked read at once, the others wait
    expect(fake.http.sent('readMessage').map((r) => r.query)).toEqual([{ 'msgIds[]': '1' }, { 'msgIds[]': '4' }])
    expect(page.list.map((m) => page.isRead(m))).toEqual([true, false, true, true])
  })

  it('an empty group shows an empty, loaded list', async () => {
    const fake = start()
    fake.http.ok('message/getMessageGroup', [{ id: 3, title: '订单消息', messages: [], stickMessages: [] }])
    const centre = await fake.open<MineMessagelistPage>(CENTRE)
    centre.openGroup(centre.list[0])
    await fake.flush()
    expect(fake.page<MineMessagelistDetailPage>(LIST)).toMatchObject({ list: [], loaded: true })
  })
})

describe('message list', () => {
  async function list(messages: MessageInfo[]) {
    const fake = start()
    await fake.open('/mine/mine-coupon')
    const page = await fake.open<MineMessagelistDetailPage>(LIST, { list: JSON.stringify(messages) })
    return { fake, page }
  }

  it('takes the list of its query until the event comes; times read as yyyy-MM-dd hh:mm', async () => {
    const { page } = await list([msg(1)])
    expect(page).toMatchObject({ loaded: false })
    expect(page.list).toHaveLength(1)
    expect(page.timeText(page.list[0])).toBe('2026-05-03 09:05')
  })

  it('marks a message read once; any reply greys it, a lost request leaves it unread', async () => {
    const { fake, page } = await list([msg(1, { forwardFlag: 1 })])
    fake.http.on('message/readMessage', { fail: NETWORK_DOWN })
    page.readMessage(page.list[0])
    await fake.flush()
    expect(page.isRead(page.list[0])).toBe(false)
    fake.http.on('message/readMessage', reply(1, null, '忙'))
    page.readMessage(page.list[0])
    page.readMessage(page.list[0])
    await fake.flush()
    expect(page.list[0].read).toBe(true)
    page.readMessage(page.list[0])
    await fake.flush()
    expect(fake.http.sent('readMessage')).toHaveLength(2)
  })

  it.each([
    ['http://client.test/vip/m/user/getHomePage#/messageDetail?id=2#tail', `http://client.test/vip/m/user/getHomePage?token=${TOKEN}#/messageDetail?id=2`],
    ['http://client.test/vip/m/user/getHomePage', `http://client.test/vip/m/user/getHomePage?token=${TOKEN}`],
    ['http://client.test/notice/2.html', 'http://client.test/notice/2.html'],
  ])('a detail %s opens %s in the in-app browser, marking the message read', async (content, url) => {
    const { fake, page } = await list([msg(2, { forwardFlag: 1 })])
    fake.http.ok('message/getMessage', { content })
    fake.http.ok('message/readMessage', null)
    page.toDetail(page.list[0])
    await fake.flush()
    expect(fake.http.last('getMessage')?.query).toEqual({ msgId: '2' })
    expect(fake.router.top()).toMatchObject({ route: '/pages/web-view/web-view', query: { url } })
    expect(page.list[0].read).toBe(true)
  })

  it.each([
    'http://elsewhere.test/vip/m/user/getHomePage#/messageDetail?id=2',
    'http://elsewhere.test/x?next=http://client.test/vip/m/user/getHomePage',
    'javascript:alert(1)//vip/m/user/getHomePage',
  ])('a detail %s off the service\'s hosts never carries the token', async (content) => {
    const { fake, page } = await list([msg(2, { forwardFlag: 1 })])
    fake.http.ok('message/getMessage', { content })
    fake.http.ok('message/readMessage', null)
    page.toDetail(page.list[0])
    await fake.flush()
    expect(JSON.stringify(fake.router.top()?.query ?? {})).not.toContain(TOKEN)
  })

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
    'https://user:secret@client.test/notice/2.html',
  ])('a detail link %j opens nothing: the list says it cannot be opened', async (content) => {
    const { fake, page } = await list([msg(2, { forwardFlag: 1 })])
    fake.http.ok('message/getMessage', { content })
    fake.http.ok('message/readMessage', null)
    page.toDetail(page.list[0])
    await fake.flush()
    expect(fake.router.top()?.route).toBe(LIST)
    expect(fake.ui.lastToast()).toContain('该链接无法打开')
    expect(page.list[0].read).toBe(true)
  })

  it('the token goes to the base the client talks to now', async () => {
    const fake = start({ storage: { vqurl: 'http://other-env.test/api' } })
    await fake.open('/mine/mine-coupon')
    const page = await fake.open<MineMessagelistDetailPage>(LIST, { list: JSON.stringify([msg(2, { forwardFlag: 1 })]) })
    fake.http.ok('message/getMessage', { content: 'http://other-env.test/vip/m/user/getHomePage' })
    fake.http.ok('message/readMessage', null)
    page.toDetail(page.list[0])
    await fake.flush()
    expect(fake.router.top()?.query).toEqual({ url: `http://other-env.test/vip/m/user/getHomePage?token=${TOKEN}` })
  })

  it('an HTML detail is shown as its text on the text page', async () => {
    const { fake, page } = await list([msg(2, { forwardFlag: 1, title: '五一用车优惠' })])
    fake.http.ok('message/getMessage', { content: '<html><body><h1>优惠</h1><p>每单立减10元 &amp; 更多</p><script>alert(1)</script></body></html>' })
    fake.http.ok('message/readMessage', null)
    page.toDetail(page.list[0])
    await fake.flush()
    const text = fake.page<ShowTextPage>('/pages/webView/showText')
    expect(text).toMatchObject({ title: '消息详情', subTitle: '五一用车优惠', content: '优惠\n每单立减10元 & 更多' })
  })

  it('a failed detail opens nothing and still marks the message read', async () => {
    const { fake, page } = await list([msg(2, { forwardFlag: 1 })])
    fake.http.on('message/getMessage', reply(1, null, '消息不存在'))
    fake.http.ok('message/readMessage', null)
    page.toDetail(page.list[0])
    await fake.flush()
    expect(fake.router.top()?.route).toBe(LIST)
    expect(page.list[0].read).toBe(true)
  })

  it('leaving stops listening to messagesList', async () => {
    const { fake, page } = await list([])
    await fake.router.navigateBack()
    fake.bus.$emit('messagesList', [msg(9)])
    expect(page.list).toEqual([])
  })
})

describe('token in a web-client detail', () => {
  it.each([
    ['https://h/vip/m/user/getHomePage#/a', 'https://h/vip/m/user/getHomePage?token=t%2B1#/a'],
    ['https://h/vip/m/user/getHomePage?x=1#/a#b', 'https://h/vip/m/user/getHomePage?x=1&token=t%2B1#/a'],
    ['https://h/vip/m/user/getHomePage', 'https://h/vip/m/user/getHomePage?token=t%2B1'],
  ])('%s becomes %s', (content, url) => {
    expect(withToken(content, 't+1')).toBe(url)
  })

  it('HTML text keeps its words only', () => {
    expect(htmlText('<html><style>p{}</style><p>a&lt;b</p><br>c</html>')).toBe('a<b\nc')
  })
})
