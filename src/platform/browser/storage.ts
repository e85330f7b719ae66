import { KeyValueStorage, LocalStorageBackend, MemoryBackend } from '../storage'

/** The browser's key-value storage: localStorage when it takes writes, else memory for this run. */
export function browserStorage(): KeyValueStorage {
  let backend
  let lasting = true
  try {
    window.localStorage.setItem('vq:__probe', '1')
    window.localStorage.removeItem('vq:__probe')
    backend = new LocalStorageBackend(window.localStorage)
  } catch {
    backend = new MemoryBackend()
    lasting = false
  }
  return new KeyValueStorage(backend, (fn) => window.setTimeout(fn, 0), lasting)
}
