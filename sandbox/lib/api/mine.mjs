// The mine area: marketing-push switch, company e-mail, feedback and messages.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { ok, fail, ApiError } from '../http.mjs'
import { text, int, bool } from '../params.mjs'

/**
 * Read once while the module loads, so a missing or malformed file makes the import fail. States
 * without their own seed share this one object, which is why changes go into separate maps and not
 * into the fixture.
 */
const FIXTURE = JSON.parse(readFileSync(path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'fixtures', 'mine.json'), 'utf8'))

const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/

/** The fixture (a `mine` seed replaces it) and the state this area keeps, made on first use. */
function mine(st) {
  if (!st.mine) {
    const fx = st.fx.mine || FIXTURE
    // JSON object keys are strings, while the handlers look e-mails up by the company id, so "7"
    // has to become 7 or the Map would not find it.
    st.mine = {
      fx,
      emails: new Map(Object.entries(fx.emails || {}).map(([k, v]) => [Number(k), String(v)])),
      push: new Map(),
      feedback: [],
      read: new Map(),
    }
  }
  return st.mine
}

/**
 * Returns the stored set itself, so adding an id to it is enough to record a message as read.
 */
function readSet(m, userId) {
  if (!m.read.has(userId)) m.read.set(userId, new Set())
  return m.read.get(userId)
}

/**
 * Flattens the groups into one list for lookups and counts. Each group must have both arrays, even
 * if empty, since spreading a missing one throws.
 */
function allMessages(m) {
  return m.fx.messageGroups.flatMap((g) => [...g.messages, ...g.stickMessages])
}

function messageOut(ctx, msg, read) {
  return {
    id: msg.id,
    title: msg.title,
    summary: msg.summary,
    publishTime: msg.publishTime,
    bannerUrl: msg.banner ? ctx.asset('img/' + msg.banner) : '',
    forwardFlag: msg.forwardFlag,
    read: read.has(msg.id) ? 1 : 0,
  }
}

/** The detail address of a message: a web-client entry, a stand-in page, or an HTML text. */
function contentOf(ctx, msg) {
  // A message without detail, or with a kind not handled here, ends with an empty string instead
  // of an error.
  const d = msg.detail || {}
  if (d.kind === 'webclient') return `${ctx.base}/vip/m/user/getHomePage#${d.route || '/'}`
  if (d.kind === 'page') return ctx.asset('pages/' + d.page)
  if (d.kind === 'html') return String(d.html || '<html></html>')
  return ''
}

/** The e-mail replies put their failure text in `desc`. */
const failDesc = (desc) => ({ code: 1, message: '', desc, data: null })

export const routes = {
  'user/switchStatus': {
    handler(ctx) {
      const m = mine(ctx.st)
      // `has` is asked before `get` so that a stored false counts as the user's choice; only users
      // who have never switched get the fixture's default.
      return ok(m.push.has(ctx.user.id) ? m.push.get(ctx.user.id) : Boolean(m.fx.marketingPush))
    },
  },
  'user/switchMarketingPush': {
    handler(ctx) {
      // A missing value is refused here so that it cannot be mistaken for a wish to switch the
      // push off.
      if (ctx.p.openSwitch === undefined) throw new ApiError('缺少参数：openSwitch')
      const on = bool(ctx.p, 'openSwitch')
      mine(ctx.st).push.set(ctx.user.id, on)
      return ok(on, on ? '已开启' : '已关闭')
    },
  },
  'user/getEmail': {
    handler(ctx) {
      const m = mine(ctx.st)
      // Addresses are kept per company, so colleagues see and overwrite the same one. The empty
      // `desc` keeps the reply in the shape of the other e-mail replies.
      return { ...ok(m.emails.get(ctx.user.companyId) || ''), desc: '' }
    },
  },
  'user/saveEmail': {
    handler(ctx) {
      const email = text(ctx.p, 'email', { max: 100 })
      if (!email) return failDesc('邮箱不能为空')
      if (!EMAIL.test(email)) return failDesc('邮箱格式不正确')
      mine(ctx.st).emails.set(ctx.user.companyId, email)
      return { ...ok(null, '保存成功'), desc: '保存成功' }
    },
  },
  'feedback/getTagData': {
    handler: (ctx) => ok(mine(ctx.st).fx.feedbackTags.map((t) => ({ id: t.id, text_value: t.text_value }))),
  },
  'feedback/saveFeedback': {
    handler(ctx) {
      const m = mine(ctx.st)
      const tag = int(ctx.p, 'tag_list', { required: true, label: '反馈类型' })
      if (!m.fx.feedbackTags.some((t) => t.id === tag)) return fail('反馈类型不存在')
      const desc = text(ctx.p, 'desc', { required: true, max: 500, label: '反馈内容' })
      // The minimum is measured on trimmed text, so padding with spaces does not help to reach
      // five characters.
      if (desc.trim().length < 5) return fail('反馈内容不少于5个字')
      m.feedback.push({ userId: ctx.user.id, tag, desc, source: text(ctx.p, 'source'), version: text(ctx.p, 'version'), at: ctx.st.now() })
      return ok(null, '反馈成功')
    },
  },
  'message/getMessageGroup': {
    handler(ctx) {
      const m = mine(ctx.st)
      // One set serves all groups of the reply, and unreadCount is then derived from the `read`
      // flags already written into the messages.
      const read = readSet(m, ctx.user.id)
      return ok(
        m.fx.messageGroups.map((g) => {
          const messages = g.messages.map((x) => messageOut(ctx, x, read))
          const stickMessages = g.stickMessages.map((x) => messageOut(ctx, x, read))
          return {
            id: g.id,
            iconUrl: ctx.asset('img/' + g.icon),
            title: g.title,
            unreadCount: [...messages, ...stickMessages].filter((x) => !x.read).length,
            messages,
            stickMessages,
          }
        }),
      )
    },
  },
  'message/readMessage': {
    handler(ctx) {
      const m = mine(ctx.st)
      // Ids may arrive as an array or as comma-separated text, under either parameter name. "3,
      // 4,x,0" gives 3 and 4: text that is no number and values below 1 are dropped. A missing
      // parameter becomes an empty string, then 0, and so ends in the failure below.
      const raw = ctx.p['msgIds[]'] ?? ctx.p.msgIds
      const ids = (Array.isArray(raw) ? raw : String(raw ?? '').split(',')).map((s) => Number(String(s).trim())).filter((n) => Number.isInteger(n) && n > 0)
      if (!ids.length) return fail('缺少参数：msgIds')
      const known = new Set(allMessages(m).map((x) => x.id))
      const read = readSet(m, ctx.user.id)
      // Ids of no known message are ignored without an error, and repeated ones change nothing
      // because a set holds them.
      for (const id of ids) if (known.has(id)) read.add(id)
      return ok(null)
    },
  },
  'message/getMessage': {
    handler(ctx) {
      const m = mine(ctx.st)
      const id = int(ctx.p, 'msgId', { required: true, min: 1, label: '消息' })
      const msg = allMessages(m).find((x) => x.id === id)
      if (!msg) return fail('消息不存在')
      // Only messages with forwardFlag 1 have a detail to open. Fetching it does not mark the
      // message as read; message/readMessage does that.
      if (msg.forwardFlag !== 1) return fail('该消息没有详情')
      return ok({ id: msg.id, title: msg.title, content: contentOf(ctx, msg) })
    },
  },
  'message/unreadCount': {
    handler(ctx) {
      const m = mine(ctx.st)
      const read = readSet(m, ctx.user.id)
      // Counts ordinary and sticky messages of all groups, which equals the sum of the unreadCount
      // values in message/getMessageGroup.
      return ok(allMessages(m).filter((x) => !read.has(x.id)).length)
    },
  },
}

/** Feedback and marketing-push answers kept by the sandbox (for tests). */
export function mineRecords(st) {
  // Maps and sets are turned into plain objects and arrays, so numeric ids become string keys. The
  // containers are new, but the feedback entries in them are the stored objects.
  const m = mine(st)
  return { feedback: m.feedback.slice(), emails: Object.fromEntries(m.emails), push: Object.fromEntries(m.push), read: Object.fromEntries([...m.read].map(([k, v]) => [k, [...v]])) }
}
