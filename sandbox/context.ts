import type { SandboxConfig } from './config'
import type { SandboxState } from './state'
import type { WashHub } from './wsHub'

/** What every back-end plugin of the sandbox shares. */
export interface SandboxContext {
  state: SandboxState
  config: SandboxConfig
  /** the sandbox's own origin, e.g. http://127.0.0.1:8000 (known once listening) */
  baseUrl: string
  hub: WashHub
  log(line: string): void
}
