/*
 * Scans the source tree as text to keep styles from leaking between views. One check collects
 * stylesheet imports outside a short allowed list, the other finds style blocks without the scoped
 * attribute; both expect an empty list, so a failure prints the offending files.
 */
import { describe, expect, test } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'

const SRC = join(__dirname, '../../../src')

function filesUnder(dir: string, ends: string[]): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name)
    if (e.isDirectory()) return filesUnder(p, ends)
    return ends.some((x) => e.name.endsWith(x)) ? [p] : []
  })
}

const rel = (p: string) => relative(SRC, p).split('\\').join('/')

describe('styles stay with their views', () => {
  test('no view or module loads a stylesheet of its own globally: only the app-wide sheets, the runtime layer and the map library', () => {
    const allowed = new Set(['./static/theme.css', './static/app.css', './screenLayer.css', 'leaflet/dist/leaflet.css'])
    const global: string[] = []
    for (const f of filesUnder(SRC, ['.vue', '.ts'])) {
      // Matches the plain import statement as well as the import() call, and captures the path for
      // the lookup.
      for (const m of readFileSync(f, 'utf8').matchAll(/import\s*\(?\s*['"]([^'"]+\.css)['"]/g)) {
        if (!allowed.has(m[1])) global.push(`${rel(f)} → ${m[1]}`)
      }
    }
    // the sign-in and registration views are being reworked elsewhere and still load the form sheet
    // globally; drop these once they load it scoped too
    expect(global).toEqual([])
  })

  test('every style block of a view is scoped', () => {
    // The lookahead searches the whole opening tag, so scoped may stand before or after other
    // attributes such as lang.
    const open = filesUnder(SRC, ['.vue']).filter((f) => /<style(?![^>]*\bscoped\b)[^>]*>/.test(readFileSync(f, 'utf8'))).map(rel)
    expect(open).toEqual([])
  })
})
