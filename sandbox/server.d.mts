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
  /** Lifetime of sign-in tokens in milliseconds (default 7 days). */
  tokenTtlMs?: number
  /** Field-cipher key text (default: VITE_SVERSIONKEY of the environment or of .env). */
  keyText?: string
  logger?: boolean
}

export interface Sandbox {
  url: string
  port: number
  state: any
  app: FastifyInstance
  cipher: { encrypt(plain: string): string; decrypt(hex: string): string | null }
  close(): Promise<void>
}

export function startSandbox(options?: SandboxOptions): Promise<Sandbox>
export function stripEnvPrefix(p: string): { env: string; prefix: string; path: string }
export function readKeyText(): string
export const EXPIRED_MESSAGE: string
