import type { FastifyInstance } from 'fastify'

export interface SandboxOptions {
  port?: number
  host?: string
  /** Built client directory served at "/" on the same origin. */
  staticDir?: string
  /** Answer CORS preflights for the client's headers. */
  cors?: boolean
  /** Overrides of the seed (see fixtures). */
  seed?: Record<string, unknown>
  /** Milliseconds between automatic order stages; 0 turns the timeline off. */
  stageMs?: number
  logger?: boolean
}

export interface Sandbox {
  url: string
  port: number
  state: any
  app: FastifyInstance
  close(): Promise<void>
}

export function startSandbox(options?: SandboxOptions): Promise<Sandbox>
export function stripEnvPrefix(p: string): { env: string; path: string }
