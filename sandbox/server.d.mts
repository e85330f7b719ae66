import type { FastifyInstance } from 'fastify'

export interface SandboxOptions {
  /** Port of the client's origin (0: a free one). */
  port?: number
  /** Port of the service's origin (0: a free one). */
  servicePort?: number
  host?: string
  /** Built client directory served at "/" of the client's origin. */
  staticDir?: string
  /** Let any origin call the service (the client's own origin always may). */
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
  /** The client's origin. */
  url: string
  port: number
  /** The service's origin. */
  serviceUrl: string
  servicePort: number
  state: unknown
  app: FastifyInstance
  clientApp: FastifyInstance
  cipher: { encrypt(plain: string): string; decrypt(hex: string): string | null }
  close(): Promise<void>
}

export function startSandbox(options?: SandboxOptions): Promise<Sandbox>
export function stripEnvPrefix(p: string): { env: string; prefix: string; path: string }
export function readKeyText(): string
export const EXPIRED_MESSAGE: string
