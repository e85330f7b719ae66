// `npm start`: builds the client, starts the local sandbox serving it, and prints the address.
import { spawnSync } from 'node:child_process'
import { startSandbox } from '../sandbox/server.mjs'

const port = Number(process.env.PORT || 5178)
/**
 * Defaults to the port after the client's: 5179 with no settings, 8081 with PORT=8080.
 */
const servicePort = Number(process.env.SERVICE_PORT || port + 1)
const host = process.env.HOST || '127.0.0.1'
/**
 * Runs to its end before the sandbox starts, because the sandbox serves the `dist` folder.
 */
const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
if (r.status !== 0) process.exit(r.status ?? 1)
const sb = await startSandbox({ port, servicePort, host, staticDir: 'dist' })
console.log(`\nThe client runs at ${sb.url}/  (open it at a phone-sized window; Ctrl+C stops)`)
console.log(`The sandbox service answers at ${sb.serviceUrl}\n`)
/**
 * A signal handler replaces Node's default exit, so this must end the process itself after
 * closing.
 */
const stop = async () => {
  await sb.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
