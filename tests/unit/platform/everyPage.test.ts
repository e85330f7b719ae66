import { describe, expect, test } from 'vitest'
import { installFake } from '@/platform/fake'
import { Page, type Route } from '@/platform'
import { loadPageLogic } from '@/platform/pages'
import { pageTable } from '@/pageTable'
import { setLogSink } from '@/platform/log'

/**
 * What a page starts ends with it: for every page of the table, opened signed in, let run, then
 * taken off the stack, no timer and no app-event listener of its own is left behind.
 */
const BASE: Route = '/mine/mine-aboutus'
const routes = pageTable.map((r) => r.route as Route).filter((r) => r !== BASE)

function listeners(bus: unknown): Map<string, unknown[]> {
  return (bus as { listeners: Map<string, unknown[]> }).listeners
}

describe('every page leaves nothing behind', () => {
  test.each(routes)('%s', async (route) => {
    setLogSink(null, { quiet: true })
    const fake = installFake({
      storage: { token: 'tok-1', userInfo: { id: 7, userName: '张伟', userMobile: '13800000001', userType: 1, roleType: 1 }, pushAgree: '0' },
      loader: async (r) => (r === route ? loadPageLogic(r) : class extends Page {}),
    })
    await fake.open(BASE)
    await fake.flush()
    const timersBefore = fake.clock.pending()
    const namesBefore = new Map([...listeners(fake.bus)].map(([k, v]) => [k, v.length]))
    if (fake.router.isTab(route)) await fake.router.switchTab(route as never)
    else await fake.open(route)
    await fake.advance(1000)
    if (fake.router.isTab(route)) await fake.router.reLaunch(BASE)
    else await fake.router.navigateBack()
    await fake.flush()
    const left = [...listeners(fake.bus)].filter(([k, v]) => v.length > (namesBefore.get(k) ?? 0)).map(([k]) => k)
    expect(left, 'app-event listeners left').toEqual([])
    expect(fake.clock.pending(), 'timers left').toBe(timersBefore)
  })
})
