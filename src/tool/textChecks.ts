/** Checks of typed text and version texts. */

/** At least one common CJK ideograph or a CJK compatibility / half- and full-width form. */
export function isChina(text: string): boolean {
  return /[\u4e00-\u9fa5\ufe30-\uffa0]/.test(String(text ?? ''))
}

/** Only ASCII letters and digits (the empty text passes). */
export function enOrNum(text: string): boolean {
  return /^[A-Za-z0-9]*$/.test(String(text ?? ''))
}

const SINGLE_SYMBOLS = new Set([0x00a9, 0x00ae, 0x303d, 0x3030, 0x2b55, 0x2b1c, 0x2b1b, 0x2b50])

/** One of ~#^$@%&!?* or an emoji (surrogate pairs in U+1D000–U+1F77F, keycaps, lone symbols). */
export function isEmojiCharacter(text: string): boolean {
  if (!text) return false
  const s = String(text)
  if (/[~#^$@%&!?*]/.test(s)) return true
  const long = s.length > 1
  for (let i = 0; i < s.length; i++) {
    const u = s.charCodeAt(i)
    if (u >= 0xd800 && u <= 0xdbff) {
      if (long) {
        const cp = (u - 0xd800) * 0x400 + (s.charCodeAt(i + 1) - 0xdc00) + 0x10000
        if (cp >= 0x1d000 && cp <= 0x1f77f) return true
      }
    } else if (long) {
      if (s.charCodeAt(i + 1) === 0x20e3) return true
    } else if (
      (u >= 0x2100 && u <= 0x27ff) ||
      (u >= 0x2b05 && u <= 0x2b07) ||
      (u >= 0x2934 && u <= 0x2935) ||
      (u >= 0x3297 && u <= 0x3299) ||
      SINGLE_SYMBOLS.has(u)
    ) {
      return true
    }
  }
  return false
}

// ------------------------------------------------------------------ versions

/**
 * Compares two version texts part by part as numbers ("5.10" is newer than "5.3.6"); missing
 * parts count as 0. Answers 1 when `a` is newer, -1 when `b` is, 0 when they are equal.
 */
export function compareVersion(a: unknown, b: unknown): -1 | 0 | 1 {
  const parts = (v: unknown) =>
    String(v ?? '')
      .trim()
      .split('.')
      .map((p) => {
        const n = parseInt(p, 10)
        return Number.isNaN(n) ? 0 : n
      })
  const x = parts(a)
  const y = parts(b)
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d !== 0) return d > 0 ? 1 : -1
  }
  return 0
}
