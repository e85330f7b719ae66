import { rt } from '@/platform'

/** A trigger that runs the action once, `delay` ms after the last of a burst of calls. */
export function debounce(action: () => void, delay: number): () => void {
  let pending: number | null = null
  return () => {
    if (pending !== null) rt.timers.clearTimeout(pending)
    pending = rt.timers.setTimeout(() => {
      pending = null
      action()
    }, delay)
  }
}
