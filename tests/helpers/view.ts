import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import type { FakeRuntime } from '@/platform/fake'
import { loadPageView } from '@/platform/pages'
import { pinia } from '@/store'

/**
 * Mounts the view of a page on the stack (the top one by default) with its live logic, so a test
 * can tap and type in the DOM while the fake runtime answers.
 */
export async function mountPage(fake: FakeRuntime, route?: string): Promise<VueWrapper> {
  const stack = fake.router.getCurrentPages()
  const entry = route ? [...stack].reverse().find((e) => e.route === route) : stack[stack.length - 1]
  if (!entry) throw new Error(`no page ${route ?? ''} on the stack`)
  const view = await loadPageView(entry.route)
  if (!view) throw new Error(`page ${entry.route} has no view`)
  const w = mount(view, { props: { page: entry.instance }, attachTo: document.body, global: { plugins: [pinia] } })
  await flushPromises()
  return w
}
