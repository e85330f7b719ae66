// Reference pages of the start-up benchmark (a bare Vue + Vant page, a plain HTML page) and the
// loading-indicator page, built beside the client so the sandbox serves them from the same origin.
// One page per build (BENCH_PAGE), so that no page carries chunks shared with another.
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

const here = (p) => fileURLToPath(new URL(p, import.meta.url))
const name = process.env.BENCH_PAGE || 'vant'

export default defineConfig({
  root: here('.'),
  base: './',
  plugins: [vue()],
  resolve: { alias: { '@': here('../src') } },
  envDir: here('..'),
  logLevel: 'warn',
  build: {
    outDir: here('../dist/bench-ref/' + name),
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      input: { [name]: here(name + '.html') },
    },
  },
})
