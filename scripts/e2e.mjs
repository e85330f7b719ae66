// Builds the client, then runs the end-to-end tests one file at a time. A file with a failing
// test runs once more on its own: a browser on a busy machine can miss a frame, and a test that
// fails twice is a real failure.
import { spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'

const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

function runTests(files) {
  const r = spawnSync(process.execPath, ['--test', '--test-concurrency=1', ...files], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 })
  process.stdout.write(r.stdout ?? '')
  process.stderr.write(r.stderr ?? '')
  const failed = new Set()
  const lines = (r.stdout ?? '').split('\n')
  lines.forEach((line, i) => {
    if (!/^not ok /.test(line)) return
    for (let j = i + 1; j < Math.min(lines.length, i + 12); j++) {
      const m = /location: '(.+?\.test\.mjs)/.exec(lines[j])
      if (m) {
        failed.add(files.find((f) => m[1].endsWith(f)) ?? m[1])
        break
      }
    }
  })
  return { status: r.status ?? 1, failed: [...failed] }
}

if (!process.argv.includes('--no-build')) run('npx', ['vite', 'build', '--logLevel', 'warn'])
const files = readdirSync('tests/e2e')
  .filter((f) => f.endsWith('.test.mjs'))
  .map((f) => `tests/e2e/${f}`)
const first = runTests(files)
if (first.status === 0) process.exit(0)
if (first.failed.length === 0) process.exit(first.status)
console.log(`\nRunning again on their own: ${first.failed.join(', ')}\n`)
const second = runTests(first.failed)
process.exit(second.status)
