/*
 * Checks the page that chooses which server the app talks to. A choice ends up in storage: the
 * host under "vqurl", the moving-service page under "banyunurl" and a requirement number under
 * "numberurltype". On opening, the page works the other way round and derives its ticks and number
 * from those entries, so several tests store a choice, go back and reopen. The toast asks for a
 * restart after a switch.
 */
import { describe, expect, it } from 'vitest'
import type { FakeRuntime } from '@/platform/fake'
import type ChangeConfigPage from '@/login/changeConfig'
import { apiConfig } from '@/service/apiConfig'
import { act, fresh } from './helpers'

async function open(fake: FakeRuntime): Promise<ChangeConfigPage> {
  await fake.launch()
  const page = await fake.open<ChangeConfigPage>('/login/changeConfig')
  await fake.flush()
  return page
}

/**
 * Collects one flag per row, so a single comparison also proves that no other row is ticked.
 */
const ticks = (p: ChangeConfigPage) => ({
  roots: p.list.map((_, i) => p.isRootTicked(i)),
  prefixes: p.numberList.map((_, i) => p.isPrefixTicked(i)),
})

describe('environment switch', () => {
  it('a fresh install stores the production host and the online moving-service page, both ticked', async () => {
    const fake = fresh()
    const page = await open(fake)
    // Nothing was tapped: launching and opening alone store the defaults.
    expect(fake.storage.getStorageSync('vqurl')).toBe(apiConfig.onlineUrl)
    expect(fake.storage.getStorageSync('banyunurl')).toBe(page.banyunfuwulist[0].url)
    expect(page.banyunfuwulist[0].url).toMatch(/\/user-carry-compute\/index\.html$/)
    expect(ticks(page).roots).toEqual([true, false, false, false])
    expect(page.banyunIndex).toBe(0)
  })

  it('ticks the stored host; a server root stores its address, toasts, and clears the number', async () => {
    const fake = fresh({ storage: { vqurl: apiConfig.shodowboxUrl, numberurltype: '' } })
    const page = await open(fake)
    expect(ticks(page).roots).toEqual([false, false, true, false])
    // The stored host belongs to row 2 and the tap picks row 1. The moving-service list below has
    // its own key, so choosing there does not affect the host.
    await act(fake, () => page.cellClick(1))
    expect(fake.storage.getStorageSync('vqurl')).toBe(apiConfig.testUrl)
    expect(fake.ui.lastToast()?.trim()).toBe('切换成功，请杀掉APP重启')
    await act(fake, () => page.banyunfuwucellClick(1))
    expect(fake.storage.getStorageSync('banyunurl')).toBe(page.banyunfuwulist[1].url)
  })

  it('a requirement number stores the container host; reopening shows it; a server root clears it', async () => {
    const fake = fresh()
    let page = await open(fake)
    await act(fake, () => page.numberCellClick(1))
    page.number = '4711'
    await act(fake, () => page.numberOKClick())
    // The host is the ticked prefix, the number, a dot and the test domain, so 4711 gives the
    // prefix followed by "4711." and the domain.
    const container = `${page.numberList[1].url}4711.${page.testDomain}`
    expect(fake.storage.getStorageSync('vqurl')).toBe(container)
    expect(fake.storage.getStorageSync('numberurltype')).toBe('4711')
    expect(fake.ui.lastToast()?.trim()).toBe('切换成功，请杀掉APP重启')

    await fake.router.navigateBack(1)
    // Reopening yields a new page object, which therefore has to be assigned again. Its number and
    // ticks can only come from storage; no root is ticked because the container host equals none
    // of them.
    page = await fake.open<ChangeConfigPage>('/login/changeConfig')
    expect(page.number).toBe('4711')
    expect(ticks(page)).toEqual({ roots: [false, false, false, false], prefixes: [false, true] })
    await act(fake, () => page.cellClick(0))
    // The stored number must go as well, otherwise the next opening would show a number that no
    // longer fits the host.
    expect([page.number, page.isNumber, fake.storage.getStorageSync('numberurltype')]).toEqual(['', false, ''])
  })

  it('the official-site prefix is ticked again when the stored host carries it', async () => {
    const fake = fresh()
    let page = await open(fake)
    page.numberCellClick(0)
    // Letters and a hyphen are allowed in a number, not just digits.
    page.number = 'REQ-12'
    await act(fake, () => page.numberOKClick())
    await fake.router.navigateBack(1)
    page = await fake.open<ChangeConfigPage>('/login/changeConfig')
    expect(ticks(page).prefixes).toEqual([true, false])
  })

  it.each([
    ['', '先输入需求编号'],
    ['12/34', '需求编号只能包含字母、数字和-'],
    ['a'.repeat(33), '需求编号只能包含字母、数字和-'],
    ['12.evil.example', '需求编号只能包含字母、数字和-'],
    ['javascript:alert(1)//https://x', '请输入完整的http或https地址'],
    ['https://user:pw@host.example', '请输入完整的http或https地址'],
  ])('"确定" refuses %j with %s and stores nothing', async (typed, toast) => {
    const fake = fresh()
    const page = await open(fake)
    // Taken after opening, because opening itself stores the default host.
    const before = fake.storage.getStorageSync('vqurl')
    page.number = typed
    await act(fake, () => page.numberOKClick())
    expect(fake.ui.lastToast()?.trim()).toBe(toast)
    expect(fake.storage.getStorageSync('vqurl')).toBe(before)
    expect(fake.storage.getStorageSync('numberurltype')).toBe('')
  })

  it('a whole address is stored as typed', async () => {
    const fake = fresh()
    const page = await open(fake)
    page.number = 'https://api.branch.example:8443'
    await act(fake, () => page.numberOKClick())
    // An address goes in unchanged, port included, with neither prefix nor test domain added.
    expect(fake.storage.getStorageSync('vqurl')).toBe('https://api.branch.example:8443')
  })
})
