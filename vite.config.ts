/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, pathToFileURL, URL } from 'node:url'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'

// Tests run in China time, like the service and the phones; workers share this process's zone.
process.env.TZ = 'Asia/Shanghai'

// Build step: the pages each page can open with one tap, read from the routes its own source files
// (and the local modules they import) mention. The client warms only these while the network is idle.
const ID = 'virtual:page-links'

function pageLinks(srcDir: string): Plugin {
  const resolved = '\0' + ID
  return {
    name: 'page-links',
    resolveId: (id) => (id === ID ? resolved : undefined),
    load(id) {
      if (id !== resolved) return undefined
      const table = readFileSync(path.join(srcDir, 'pageTable.ts'), 'utf8')
      const routes = new Set([...table.matchAll(/row\('([^']+)'/g)].map((m) => m[1]))
      const links: Record<string, string[]> = {}
      for (const route of routes) {
        const files = ['.ts', '.vue'].map((ext) => path.join(srcDir, route + ext)).filter((f) => existsSync(f))
        const texts: string[] = []
        for (const f of files) {
          const text = readFileSync(f, 'utf8')
          this.addWatchFile(f)
          texts.push(text)
          // local helper modules of the page
          for (const m of text.matchAll(/from '(\.\.?\/[^']+)'/g)) {
            const dep = path.resolve(path.dirname(f), m[1]) + '.ts'
            if (existsSync(dep)) texts.push(readFileSync(dep, 'utf8'))
          }
        }
        const found = new Set<string>()
        for (const text of texts) {
          for (const m of text.matchAll(/['"`]((?:\.\.?\/)*(?:\/?(?:pages|login|mine)\/)?[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)*)(?=['"`?])/g)) {
            const s = m[1]
            const r = s.startsWith('/') ? s : s.startsWith('.') ? path.posix.resolve(path.posix.dirname(route), s) : ''
            if (r && r !== route && routes.has(r)) found.add(r)
          }
        }
        links[route] = [...found]
      }
      return `export default ${JSON.stringify(links)}`
    },
  }
}

// Build step: the home tab's first screen, rendered from the client's own views by a second (server)
// build, goes into the start page as two templates (no sign-in, a sign-in held). A script of the
// page puts the right one into `#app` before the first paint, and the client hydrates it.
const FIRST_SCREEN_MARK = '<div id="app"></div>'

/**
 * The start page's script that places the first screen, starts the client's code (ENTRY) and holds
 * taps until the client has taken over. In a frame of another document it does nothing at all.
 */
const FIRST_SCREEN_SCRIPT = `<script>
      // a copy of the client framed by another document runs nothing: no storage read, no screen, no code
      ;(function () {
        if (window.top !== window) return
        var held = false
        try {
          var t = JSON.parse(localStorage.getItem('vq:token') || '""')
          held = typeof t === 'string' && t !== ''
        } catch (e) {
          held = false
        }
        var app = document.getElementById('app')
        var tpl = document.getElementById(held ? 'vq-first-in' : 'vq-first-out')
        if (!app || !tpl) {
          document.head.appendChild(Object.assign(document.createElement('script'), { type: 'module', crossOrigin: 'anonymous', src: ENTRY }))
          return
        }
        app.appendChild(document.importNode(tpl.content, true))
        app.setAttribute('data-first-screen', held ? 'in' : 'out')
        var overlay = document.getElementById('page_load')
        if (overlay) overlay.remove()
        // the client's code runs once the screen has been painted (its file is on its way already)
        var started = false
        var start = function () {
          if (started) return
          started = true
          var s = document.createElement('script')
          s.type = 'module'
          s.crossOrigin = 'anonymous'
          s.src = ENTRY
          document.head.appendChild(s)
        }
        requestAnimationFrame(function () {
          setTimeout(start, 0)
        })
        setTimeout(start, 100)
        // a tap before the client has taken over runs once, when it has
        var taps = []
        var hold = function (e) {
          if (!app.contains(e.target)) return
          e.preventDefault()
          e.stopImmediatePropagation()
          if (e.type === 'click') taps.push(e.target)
        }
        document.addEventListener('click', hold, true)
        window.__vqTakeOver = function () {
          document.removeEventListener('click', hold, true)
          window.__vqTakeOver = undefined
          return taps
        }
      })()
    </script>`

function firstScreen(root: string): Plugin {
  let outDir = ''
  let skip = false
  return {
    name: 'first-screen',
    apply: 'build',
    configResolved(c) {
      outDir = path.resolve(c.root, c.build.outDir)
      skip = !!c.build.ssr
    },
    async closeBundle() {
      if (skip) return
      const { build } = await import('vite')
      // inside the project, so that the server build finds the packages it leaves outside; kept
      // after the build (emptied by the next one), as code the render asked for may still come
      const tmp = path.join(root, 'node_modules', '.cache', 'vq-first-screen')
      mkdirSync(tmp, { recursive: true })
      {
        await build({
          configFile: false,
          root,
          logLevel: 'warn',
          plugins: [vue()],
          resolve: { alias: { '@': path.join(root, 'src') } },
          build: { ssr: path.join(root, 'src/firstScreen.ts'), outDir: tmp, emptyOutDir: true, assetsInlineLimit: inlinePicture },
        })
        const mod = (await import(`${pathToFileURL(path.join(tmp, 'firstScreen.js')).href}?build=${Date.now()}`)) as typeof import('./src/firstScreen')
        const { signedOut, signedIn } = await mod.renderFirstScreens()
        const file = path.join(outDir, 'index.html')
        const html = readFileSync(file, 'utf8')
        if (!html.includes(FIRST_SCREEN_MARK)) throw new Error('first screen: the start page has no empty #app')
        // the entry is fetched at once and run by the page's script, after the first paint
        const entryTag = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html)
        if (!entryTag) throw new Error('first screen: the start page has no entry script')
        const script = FIRST_SCREEN_SCRIPT.replace(/ENTRY/g, JSON.stringify(entryTag[1]))
        const templates = `${FIRST_SCREEN_MARK}\n    <template id="vq-first-out">${signedOut}</template>\n    <template id="vq-first-in">${signedIn}</template>\n    ${script}`
        let page = html.replace(entryTag[0], () => `<link rel="modulepreload" crossorigin href="${entryTag[1]}">`).replace(FIRST_SCREEN_MARK, () => templates)
        // the start's own style sheet comes with the page, so the first screen waits for no second request
        page = page.replace(/<link rel="stylesheet"[^>]*href="\.\/(assets\/index-[^"]+\.css)"[^>]*>/, (link, rel: string) => {
          const css = readFileSync(path.join(outDir, rel), 'utf8')
          return /url\(/.test(css) ? link : `<style>${css.replace(/<\/style/gi, '<\\/style')}</style>`
        })
        writeFileSync(file, page)
      }
    },
  }
}

// Pictures of the first screen (tab bar, home tab) are inlined; the others are files of their own,
// so the start's code does not carry them.
const inlinePicture = (file: string) => (/[\\/]static[\\/](tabBar|home)[\\/]/.test(file) ? undefined : !/[\\/]static[\\/]/.test(file) ? undefined : false)

export default defineConfig(({ command }) => ({
  base: './',
  plugins: [vue(), pageLinks(fileURLToPath(new URL('./src', import.meta.url))), firstScreen(fileURLToPath(new URL('.', import.meta.url)))],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  // no view is written with the options API: its code stays out of the built client (the tests' mounting helper uses it)
  define: command === 'build' ? { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' } : {},
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 1500,
    assetsInlineLimit: inlinePicture,
  },
  test: {
    environment: 'happy-dom',
    include: ['tests/unit/**/*.test.ts', 'src/**/*.test.ts', 'sandbox/**/*.test.ts'],
    setupFiles: ['tests/setup.ts'],
    env: { TZ: 'Asia/Shanghai' },
    pool: 'threads',
    // view tests mount whole pages; on a busy machine the first of a file can pass 5 s
    testTimeout: 15000,
    // vant's modules import their style sheets; let Vite handle them
    server: { deps: { inline: [/vant/] } },
  },
}))
