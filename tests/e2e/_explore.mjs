import { openClient, pageOf } from './harness.mjs'
const c = await openClient({ storage: { token: 'expired-token', pushAgree: '0', isFirstComingForProtocal: '1', ishaveProtocalNew: 3, ishaveYonghuNew: 5, ishaveYunshuNew: 2 } })
const dump = () => c.page.evaluate(() => [[...document.querySelectorAll('section.vq-page')].map((s) => [s.dataset.page, s.getAttribute('aria-hidden')]), localStorage.getItem('vq:token')])
try {
  await pageOf(c.page, '/login/login').waitFor()
  console.log(await dump())
  await c.page.reload()
  await c.page.waitForTimeout(2500)
  console.log(await dump())
} finally { await c.close() }
