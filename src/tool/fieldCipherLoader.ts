/**
 * The field cipher's code (and its library) comes on first use, off the start's own code.
 * `withFieldCipher` runs at once once the code is in, else as soon as it has come.
 */
type FieldCipher = typeof import('./fieldCipher')

let loaded: FieldCipher | null = null
let loading: Promise<FieldCipher> | null = null

/** Fetches the cipher's code (once); a start that will need it asks early. */
export function loadFieldCipher(): Promise<FieldCipher> {
  loading ??= import('./fieldCipher').then((m) => (loaded = m))
  return loading
}

/** Runs `fn` with the field cipher: synchronously when its code is in already. */
export function withFieldCipher(fn: (cipher: FieldCipher) => void): void {
  if (loaded) fn(loaded)
  else void loadFieldCipher().then(fn)
}
