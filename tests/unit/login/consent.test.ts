/*
 * Checks that two open prompts for the same agreement editions settle each other, whichever of the
 * sign-in page and the dialog page is answered. A shared start gives stored editions older than
 * the ones the service reports, so the sign-in page has a prompt to show. The tests then stack the
 * two pages in either order, press "同意" on one, and read the route stack, storage and the other
 * prompt's state. An answer for different editions must leave the other prompt open.
 */
import { describe, expect, it, vi } from 'vitest'
import type { FakeRuntime } from '@/platform/fake'
import type LoginPage from '@/login/login'
import type VqProtocalPage from '@/pages/vq-protocal/vq-protocal'
import { Page } from '@/platform'
import { loadPageLogic } from '@/platform/pages'
import { fresh, reply } from './helpers'
import { showModal, waitingModals } from '@/tool/modal'

const LOGIN = '/login/login'
const DIALOG = '/pages/vq-protocal/vq-protocal'
const accepted = { ishaveProtocalNew: '1', ishaveYonghuNew: '1', ishaveYunshuNew: '1' }
/**
 * The same editions that the stubbed service reports, as text. Changing one value, as the tests do
 * with yunshuEdition '9', turns it into a request for different editions.
 */
const EDITIONS = { yinsiEdition: '2', yonghuEdition: '3', yunshuEdition: '4', isHaveArray: '1,2,3', code: '123' }

/** The sign-in page and the agreement-update page for real, every other page blank. */
function start(): FakeRuntime {
  // On iOS the prompt appears at the first opening of the sign-in page, so one open is enough
  // here.
  const fake = fresh({
    platform: 'ios',
    storage: accepted,
    loader: async (route) => (route === LOGIN || route === DIALOG ? loadPageLogic(route) : class extends Page {}),
  })
  fake.http.on('getAgreementNewest', reply(0, [
    { agreementType: 1, edition: 2 },
    { agreementType: 2, edition: 3 },
    { agreementType: 3, edition: 4 },
  ]))
  return fake
}

describe('two consent prompts for the same editions', () => {
  it('"同意" on the agreement-update page over the sign-in page closes the sign-in page\'s prompt too', async () => {
    const fake = start()
    await fake.launch()
    const login = await fake.open<LoginPage>(LOGIN)
    expect([login.showProtocal, login.shown]).toEqual([true, true])
    const dialog = await fake.open<VqProtocalPage>(DIALOG, EDITIONS)
    // covered by the dialog page, the sign-in page's own prompt is hidden
    expect(login.shown).toBe(false)
    dialog.clickRight()
    await fake.flush()
    expect(fake.routes()).toEqual(['/pages/tabBar/home', LOGIN])
    expect(login.showProtocal).toBe(false)
    // The empty first entry shifts the keys so that agreement types 1 to 3 serve directly as
    // indexes.
    expect([1, 2, 3].map((i) => fake.storage.getStorageSync(['', 'ishaveProtocalNew', 'ishaveYonghuNew', 'ishaveYunshuNew'][i]))).toEqual(['2', '3', '4'])
  })

  it('closes also when storage cannot be written, and stays open for other editions', async () => {
    const fake = start()
    await fake.launch()
    const login = await fake.open<LoginPage>(LOGIN)
    // The sign-in page asks for editions 2, 3, 4 and this dialog records 2, 3, 9. One mismatch is
    // enough to keep the sign-in prompt.
    const dialog = await fake.open<VqProtocalPage>(DIALOG, { ...EDITIONS, yunshuEdition: '9' })
    dialog.clickRight()
    await fake.flush()
    expect(login.showProtocal).toBe(true)

    const dialog2 = await fake.open<VqProtocalPage>(DIALOG, EDITIONS)
    // Writes start to throw only after both pages are open, so the failure hits just the
    // recording; the sign-in prompt must close without a successful write.
    vi.spyOn(fake.rt.storage, 'setStorageSync').mockImplementation(() => {
      throw new Error('quota')
    })
    dialog2.clickRight()
    await fake.flush()
    expect(login.showProtocal).toBe(false)
  })

  it('"同意" on the sign-in page tells every other prompt the editions it recorded', async () => {
    const fake = start()
    await fake.launch()
    const got: unknown[] = []
    fake.bus.$on('agreementEditionsRecorded', (e) => got.push(e))
    const login = await fake.open<LoginPage>(LOGIN)
    login.agreeNewProtocal(true)
    expect(got).toEqual([{ 1: '2', 2: '3', 3: '4' }])
    expect(login.showProtocal).toBe(false)
  })

  it.each([
    ['the same editions', EDITIONS, false],
    ['other editions', { ...EDITIONS, yunshuEdition: '9' }, true],
  ])('"同意" on the sign-in page over the agreement-update page: %s', async (_what, asked, staysOpen) => {
    const fake = start()
    await fake.launch()
    // the home tab's call opened the dialog page first; the login page came over it
    const answers: string[] = []
    // Taken as a baseline because the count belongs to the modal module, not to the fake runtime;
    // the assertion below compares only the difference.
    const waitingBefore = waitingModals()
    showModal({ url: '/pages/vq-protocal/vq-protocal', showCancel: true, ...asked }, () => answers.push('confirm'), () => answers.push('cancel'))
    await fake.flush()
    expect(fake.routes()).toEqual(['/pages/tabBar/home', DIALOG])
    const login = await fake.open<LoginPage>(LOGIN)
    expect(login.showProtocal).toBe(true)
    login.agreeNewProtocal(true)
    await fake.flush()
    // With equal editions the dialog is removed from beneath the sign-in page, which itself stays
    // on top.
    expect(fake.routes()).toEqual(staysOpen ? ['/pages/tabBar/home', DIALOG, LOGIN] : ['/pages/tabBar/home', LOGIN])
    // the caller's wait ends with the dialog, no answer of its own given
    expect(waitingModals() - waitingBefore).toBe(staysOpen ? 1 : 0)
    expect(answers).toEqual([])
  })

  it('its own "同意" closes it once, and the sign-in page\'s prompt with it', async () => {
    const fake = start()
    await fake.launch()
    const login = await fake.open<LoginPage>(LOGIN)
    const closes = vi.spyOn(fake.rt.router, 'closePage')
    const dialog = await fake.open<VqProtocalPage>(DIALOG, { ...EDITIONS, beforClose: '0' })
    dialog.clickRight()
    await fake.flush()
    // the caller closes a dialog of beforClose "0": recording does not close it
    expect(fake.routes()).toEqual(['/pages/tabBar/home', LOGIN, DIALOG])
    expect(closes).not.toHaveBeenCalled()
    expect(login.showProtocal).toBe(false)
  })
})
