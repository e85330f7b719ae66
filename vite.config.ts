/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { existsSync, readFileSync } from 'node:fs'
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

// Pictures of the first screen (tab bar, home tab) are inlined; the others are files of their own,
// so the start's code does not carry them.
const inlinePicture = (file: string) => (/[\\/]static[\\/](tabBar|home)[\\/]/.test(file) ? undefined : !/[\\/]static[\\/]/.test(file) ? undefined : false)

export default defineConfig({
  base: './',
  plugins: [vue(), pageLinks(fileURLToPath(new URL('./src', import.meta.url)))],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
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
})
