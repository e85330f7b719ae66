import { KeyValueStorage, LocalStorageBackend, MemoryBackend } from '../storage'

/**
 * The browser's key-value storage: localStorage, read whatever happens to writes (a refused
 * write fails that write alone); memory for this run only where localStorage cannot be reached.
 */
export function browserStorage(): KeyValueStorage {
  let ls: Storage | null = null
  try {
    ls = window.localStorage ?? null
  } catch {
    ls = null
  }
  const backend = ls ? new LocalStorageBackend(ls) : new MemoryBackend()
  return new KeyValueStorage(backend, (fn) => window.setTimeout(fn, 0), ls !== null)
}
