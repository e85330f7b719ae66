import type { Outcome, StorageApi } from './types'

/** Where stored JSON text lives: localStorage in the browser, a map in tests. */
export interface StorageBackend {
  get(key: string): string | null
  set(key: string, text: string): void
  remove(key: string): void
  keys(): string[]
}

export class MemoryBackend implements StorageBackend {
  readonly map = new Map<string, string>()
  get(key: string) {
    return this.map.has(key) ? (this.map.get(key) as string) : null
  }
  set(key: string, text: string) {
    this.map.set(key, text)
  }
  remove(key: string) {
    this.map.delete(key)
  }
  keys() {
    return [...this.map.keys()]
  }
}

const PREFIX = 'vq:'

export class LocalStorageBackend implements StorageBackend {
  constructor(private ls: Storage) {}
  get(key: string) {
    return this.ls.getItem(PREFIX + key)
  }
  set(key: string, text: string) {
    this.ls.setItem(PREFIX + key, text)
  }
  remove(key: string) {
    this.ls.removeItem(PREFIX + key)
  }
  keys() {
    const out: string[] = []
    for (let i = 0; i < this.ls.length; i++) {
      const k = this.ls.key(i)
      if (k && k.startsWith(PREFIX)) out.push(k.slice(PREFIX.length))
    }
    return out
  }
}

export type FailKind = 'read' | 'write'

/**
 * Key-value storage of JSON values that keep their type. A sync read of an absent key gives "";
 * an async read of an absent key fails. Async answers come on a later task, in call order.
 */
export class KeyValueStorage implements StorageApi {
  /** Failures injected by tests: kind and optional key. */
  failures: { kind: FailKind; key?: string; times: number }[] = []
  private chain: Promise<unknown> = Promise.resolve()

  constructor(
    private backend: StorageBackend,
    private later: (fn: () => void) => void,
    /** False when the backend keeps nothing past this run. */
    public lasting = true,
  ) {}

  lasts(): boolean {
    return this.lasting
  }

  private shouldFail(kind: FailKind, key: string): boolean {
    const f = this.failures.find((x) => x.kind === kind && (x.key === undefined || x.key === key))
    if (!f) return false
    f.times -= 1
    if (f.times <= 0) this.failures.splice(this.failures.indexOf(f), 1)
    return true
  }

  private read(key: string): { found: boolean; value: unknown } {
    if (this.shouldFail('read', key)) throw new Error('getStorage:fail read failed')
    const text = this.backend.get(key)
    if (text === null) return { found: false, value: '' }
    try {
      return { found: true, value: JSON.parse(text) }
    } catch {
      return { found: true, value: text }
    }
  }

  /**
   * Writes a value. A refused write takes the stored copy of the key away (where removal still
   * works), so no one reads back, now or at the next start, a value older than the one refused.
   */
  private write(key: string, value: unknown): void {
    try {
      if (this.shouldFail('write', key)) throw new Error('setStorage:fail write failed')
      this.backend.set(key, JSON.stringify(value === undefined ? '' : value))
    } catch (e) {
      try {
        this.backend.remove(key)
      } catch {
        // storage that refuses removals too keeps what it had
      }
      throw e
    }
  }

  getStorageSync(key: string): unknown {
    try {
      return this.read(key).value
    } catch {
      return ''
    }
  }

  setStorageSync(key: string, value: unknown): void {
    this.write(key, value)
  }

  removeStorageSync(key: string): void {
    this.backend.remove(key)
  }

  private queue<T>(fn: () => Outcome<T>): Promise<Outcome<T>> {
    const p = this.chain.then(
      () =>
        new Promise<Outcome<T>>((resolve) => {
          this.later(() => {
            try {
              resolve(fn())
            } catch (e) {
              resolve({ ok: false, errMsg: (e as Error).message })
            }
          })
        }),
    )
    this.chain = p
    return p
  }

  getStorage(key: string): Promise<Outcome<unknown>> {
    return this.queue(() => {
      const r = this.read(key)
      if (!r.found) return { ok: false, errMsg: 'getStorage:fail data not found' }
      return { ok: true, value: r.value }
    })
  }

  setStorage(key: string, value: unknown): Promise<Outcome> {
    return this.queue(() => {
      this.write(key, value)
      return { ok: true, value: undefined }
    })
  }

  removeStorage(key: string): Promise<Outcome> {
    return this.queue(() => {
      this.backend.remove(key)
      return { ok: true, value: undefined }
    })
  }

  keys(): string[] {
    return this.backend.keys()
  }
}
