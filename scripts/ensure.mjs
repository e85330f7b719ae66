// Set-up on a fresh machine: npm packages from the lock, and Chromium for the browser tests.
import { spawnSync, execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/**
 * True only for exit status 0; a command that could not be started has status null and counts as
 * failed.
 */
const sh = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit' }).status === 0

// npm writes this file inside node_modules when it installs, so its presence skips the install on
// later runs.
if (!existsSync('node_modules/.package-lock.json')) {
  if (!sh('npm', ['ci', '--no-audit', '--no-fund'])) process.exit(1)
}

const wantBrowser = process.argv.includes('--browser')
const has = (name) => {
  try {
    // `which` exits non-zero for an unknown name, which makes execFileSync throw; the catch turns
    // that into false.
    return !!execFileSync('which', [name], { encoding: 'utf8' }).trim()
  } catch {
    return false
  }
}
if (wantBrowser && !process.env.CHROMIUM_PATH && !has('chromium') && !has('chromium-browser')) {
  if (process.getuid?.() === 0 && has('apt-get')) {
    sh('apt-get', ['update', '-qq'])
    if (!sh('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-wqy-microhei'])) process.exit(1)
  } else {
    console.error('Chromium is missing: install it (Debian: apt-get install chromium fonts-wqy-microhei) or set CHROMIUM_PATH.')
    process.exit(1)
  }
}
