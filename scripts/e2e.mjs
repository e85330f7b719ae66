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
  let unplaced = 0
  const lines = (r.stdout ?? '').split('\n')
  lines.forEach((line, i) => {
    const head = /^not ok \d+ - (.*)$/.exec(line)
    if (!head) return
    // a whole file that failed (an error outside its tests) is named by its path
    const own = files.find((f) => head[1].trim().endsWith(f))
    if (own) return void failed.add(own)
    for (let j = i + 1; j < Math.min(lines.length, i + 40) && !/^(not )?ok /.test(lines[j]); j++) {
      const m = /location: '(.+?\.test\.mjs)/.exec(lines[j])
      if (m) {
        failed.add(files.find((f) => m[1].endsWith(f)) ?? m[1])
        return
      }
    }
    unplaced++
  })
  return { status: r.status ?? 1, failed: [...failed], unplaced }
}

if (!process.argv.includes('--no-build')) run('npx', ['vite', 'build', '--logLevel', 'warn'])
const files = readdirSync('tests/e2e')
  .filter((f) => f.endsWith('.test.mjs'))
  .map((f) => `tests/e2e/${f}`)
const first = runTests(files)
if (first.status === 0) process.exit(0)
// a failure that cannot be told to a file is not run again: it stands
if (first.failed.length === 0 || first.unplaced > 0) process.exit(first.status || 1)
console.log(`\nRunning again on their own: ${first.failed.join(', ')}\n`)
const second = runTests(first.failed)
process.exit(second.status)
