/*
 * Keeps the CSS custom properties consistent across the source tree. One check parses the theme
 * sheet and reports names declared more than once; the other gathers the declared names from plain
 * sheets, view style blocks, Vant and style bindings, then looks up each var() use among them.
 * Both compare a list of findings with an empty one, so a failure names the culprits.
 */
import { describe, expect, test } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join, relative } from 'node:path'
import postcss from 'postcss'
import { parse as parseSfc } from 'vue/compiler-sfc'

const SRC = join(__dirname, '../../../src')
const THEME = join(SRC, 'static/theme.css')

function filesUnder(dir: string, ends: string[]): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name)
    if (e.isDirectory()) return filesUnder(p, ends)
    return ends.some((x) => e.name.endsWith(x)) ? [p] : []
  })
}

const rel = (p: string) => relative(SRC, p).split('\\').join('/')

/** The custom properties a sheet declares, each with where (selector and line). */
function declared(css: string): { name: string; at: string }[] {
  const out: { name: string; at: string }[] = []
  postcss.parse(css).walkDecls((d) => {
    if (!d.prop.startsWith('--')) return
    // A declaration can sit directly in an at-rule, which has no selector to report.
    const rule = d.parent?.type === 'rule' ? (d.parent as postcss.Rule).selector : '(no rule)'
    out.push({ name: d.prop, at: `${rule}, line ${d.source?.start?.line ?? '?'}` })
  })
  return out
}

/** The sheets of src: the plain ones and every style block of a view. */
function sheetsOfSrc(): { file: string; css: string }[] {
  const plain = filesUnder(SRC, ['.css']).map((f) => ({ file: rel(f), css: readFileSync(f, 'utf8') }))
  // Style blocks are cut out by the Vue parser, so the line numbers found in them count from the
  // block and not from the view.
  const blocks = filesUnder(SRC, ['.vue']).flatMap((f) => parseSfc(readFileSync(f, 'utf8'), { filename: f }).descriptor.styles.map((s) => ({ file: rel(f), css: s.content })))
  return [...plain, ...blocks]
}

describe('the theme', () => {
  test('declares each of its variables once', () => {
    const seen = new Map<string, string[]>()
    // Places are gathered per name, so a variable set under two different selectors counts as
    // declared twice.
    for (const d of declared(readFileSync(THEME, 'utf8'))) seen.set(d.name, [...(seen.get(d.name) ?? []), d.at])
    const twice = [...seen].filter(([, at]) => at.length > 1).map(([name, at]) => `${name}: ${at.join('; ')}`)
    expect(twice).toEqual([])
  })

  test('every var() of src names a variable that a sheet of src or of Vant declares', () => {
    const names = new Set<string>()
    for (const s of sheetsOfSrc()) for (const d of declared(s.css)) names.add(d.name)
    // Resolves the sheet as Node would from this module, wherever the package is installed.
    const vant = readFileSync(createRequire(import.meta.url).resolve('vant/lib/index.css'), 'utf8')
    for (const d of declared(vant)) names.add(d.name)
    // set on an element from a view's script or template (a style binding)
    for (const f of filesUnder(SRC, ['.vue', '.ts'])) for (const m of readFileSync(f, 'utf8').matchAll(/['"](--[\w-]+)['"]\s*:/g)) names.add(m[1])

    const unknown: string[] = []
    for (const f of filesUnder(SRC, ['.vue', '.ts', '.css'])) {
      for (const m of readFileSync(f, 'utf8').matchAll(/var\(\s*(--[\w-]+)/g)) if (!names.has(m[1])) unknown.push(`${rel(f)}: ${m[1]}`)
    }
    // The Set folds repeated uses of one unknown name in one file into a single entry.
    expect([...new Set(unknown)]).toEqual([])
  })
})
