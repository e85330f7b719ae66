// Per-user address history and address book (warehouses and common addresses).
import { ok, fail } from '../http.mjs'
import { text, int, bool, enc } from '../params.mjs'
import { addressBook, cityById } from '../state.mjs'
import { parseLngLat } from '../geo.mjs'

/**
 * Shapes a stored entry for the client, with the phone encrypted. A `reserve4` passed in overrides
 * the stored one; leaving it undefined keeps the entry's own.
 */
function out(ctx, a, reserve4) {
  return {
    id: a.id,
    name: a.name,
    location: a.location,
    lngLat: a.lngLat,
    contacts_name: a.contacts_name || '',
    contacts_phone: a.contacts_phone ? ctx.cipher.encrypt(a.contacts_phone) : '',
    addrInput: a.addrInput ?? '',
    city_id: a.city_id,
    reserve4: reserve4 ?? a.reserve4,
    geoType: 1,
  }
}

/** Remembers the addresses of a placed order in the user's history (newest first, one per name). */
export function rememberAddresses(st, userId, entries) {
  const book = addressBook(st, userId)
  for (const e of entries) {
    // An entry counts as the same place only when name and city both match, so equal names in two
    // cities are both kept. Each entry goes to the front in turn: placing A then B leaves B first.
    book.history = book.history.filter((h) => h.name !== e.name || h.city_id !== e.city_id)
    book.history.unshift({ id: ++st.seq.repo, ...e })
  }
  // Cutting from the end drops the oldest places beyond 50.
  book.history = book.history.slice(0, 50)
}

export const routes = {
  'beltoorder/historyAddress': {
    handler(ctx) {
      const cityId = int(ctx.p, 'cityId', { def: 0, min: 0, label: '城市' })
      const sw = int(ctx.p, 'addressSwitch', { def: 0, min: 0, max: 1 })
      const book = addressBook(ctx.st, ctx.user.id)
      // 0: places from earlier orders; 1: the common addresses of the address book.
      const src = sw === 0 ? book.history : book.common
      // City 0, the default, means no filter. Number() lets a city id stored as text match too.
      // History entries keep their own `reserve4`, while common addresses are sent as '2'.
      return ok(src.filter((a) => !cityId || Number(a.city_id) === cityId).map((a) => out(ctx, a, sw === 0 ? undefined : '2')))
    },
  },
  'publish/queryDepot': {
    handler(ctx) {
      const book = addressBook(ctx.st, ctx.user.id)
      return ok({ depotList: book.depots.map((a) => out(ctx, a, '1')), addrList: book.common.map((a) => out(ctx, a, '2')) })
    },
  },
  'repo/addOrModifyRepo': {
    handler(ctx) {
      const { p, st } = ctx
      const repoName = text(p, 'repoName', { required: true, max: 100, label: '地址' })
      const repoAddress = text(p, 'repoAddress', { max: 200 }) || repoName
      const lngLat = text(p, 'repoAddressLngLat', { required: true, label: '地址坐标' })
      if (!parseLngLat(lngLat)) return fail('地址坐标格式错误')
      const reserve4 = text(p, 'reserve4', { required: true, label: '地址类型' })
      if (reserve4 !== '1' && reserve4 !== '2') return fail('地址类型错误')
      const cityId = int(p, 'cityId', { required: true, min: 1, label: '城市' })
      if (!cityById(st, cityId)) return fail('城市不存在')
      const contactName = text(p, 'repoContactName', { max: 30 })
      const contactPhone = enc(p, 'repoContactPhone', ctx.cipher, { label: '联系电话' })
      // The phone is optional, but one that is given must be 7 to 12 digits.
      if (contactPhone && !/^\d{7,12}$/.test(contactPhone)) return fail('请输入正确的联系电话')
      // Without an explicit `createFlag`, a missing `repoId` means a new entry and a present one
      // means an edit.
      const createFlag = bool(p, 'createFlag', !text(p, 'repoId'))
      const book = addressBook(st, ctx.user.id)
      const fields = { name: repoName, location: repoAddress, lngLat, contacts_name: contactName, contacts_phone: contactPhone, addrInput: text(p, 'addrInput', { max: 100 }), city_id: cityId }
      if (createFlag) {
        const entry = { id: ++st.seq.repo, ...fields }
        ;(reserve4 === '1' ? book.depots : book.common).unshift(entry)
        return ok({ repoId: entry.id }, '保存成功')
      }
      const repoId = int(p, 'repoId', { required: true, label: '地址编号' })
      // Looks in both lists, because `reserve4` holds the type wanted after the edit, which may
      // differ from the list the entry is in now.
      const inDepots = book.depots.findIndex((a) => a.id === repoId)
      const inCommon = book.common.findIndex((a) => a.id === repoId)
      if (inDepots < 0 && inCommon < 0) return fail('地址不存在或已删除')
      const old = inDepots >= 0 ? book.depots.splice(inDepots, 1)[0] : book.common.splice(inCommon, 1)[0]
      // Spreading `old` first keeps the id while the new fields replace the rest. The entry then
      // goes to the front of the list `reserve4` names, so a depot saved with '2' moves to the
      // common addresses.
      const entry = { ...old, ...fields }
      ;(reserve4 === '1' ? book.depots : book.common).unshift(entry)
      return ok({ repoId }, '保存成功')
    },
  },
  'repo/deleteRepo': {
    handler(ctx) {
      const repoId = int(ctx.p, 'repoId', { required: true, label: '地址编号' })
      const book = addressBook(ctx.st, ctx.user.id)
      // The total before filtering is how a delete that matched nothing is noticed: an unchanged
      // total means the id was in neither list.
      const before = book.depots.length + book.common.length
      book.depots = book.depots.filter((a) => a.id !== repoId)
      book.common = book.common.filter((a) => a.id !== repoId)
      if (book.depots.length + book.common.length === before) return fail('地址不存在或已删除')
      return ok(null, '删除成功')
    },
  },
}
