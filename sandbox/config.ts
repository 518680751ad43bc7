export interface VersionEntry {
  title: string
  downLink: string
  content: string
  verionType: number
}

export interface GeoPlace {
  city: string
  province: string
}

export interface SandboxConfig {
  /** lifetime of an access token, seconds */
  tokenLifetimeSec: number
  /** lifetime of a refresh token, seconds */
  refreshLifetimeSec: number
  /** time from a wash start to the wash-order message, ms */
  washFinishDelayMs: number
  /** what the version check offers; empty: no update */
  offeredVersions: VersionEntry[]
  /** reverse geocoding answer when no position is given (or none is near) */
  geocodeDefault: GeoPlace
  /** first frame sent on every websocket connection; null sends none */
  wsGreeting: string | null
  /** how long an SMS code stays valid, ms */
  smsCodeTtlMs: number
  /** a refresh gives a new refresh token and refuses the used one from then on, as a rotating gateway does */
  rotateRefreshTokens: boolean
}

export function defaultConfig(): SandboxConfig {
  return {
    tokenLifetimeSec: 7200,
    refreshLifetimeSec: 30 * 24 * 3600,
    washFinishDelayMs: 3000,
    offeredVersions: [],
    geocodeDefault: { city: '广州市', province: '广东省' },
    wsGreeting: '连接成功',
    smsCodeTtlMs: 5 * 60 * 1000,
    rotateRefreshTokens: false
  }
}

/** A copy of a config that shares nothing with it (the reset's start values). */
export function copyConfig(config: SandboxConfig): SandboxConfig {
  return {
    ...config,
    offeredVersions: config.offeredVersions.map((e) => ({ ...e })),
    geocodeDefault: { ...config.geocodeDefault }
  }
}

const numberKeys = ['tokenLifetimeSec', 'refreshLifetimeSec', 'washFinishDelayMs', 'smsCodeTtlMs'] as const

/** Applies a partial config from outside input; returns an error text or null. */
export function applyConfig(config: SandboxConfig, patch: Record<string, unknown>): string | null {
  const next: SandboxConfig = { ...config }
  for (const key of numberKeys) {
    if (key in patch) {
      const v = patch[key]
      if (typeof v !== 'number' || !Number.isFinite(v) || v < 0) return `${key} must be a number >= 0`
      next[key] = v
    }
  }
  if ('offeredVersions' in patch) {
    const v = patch.offeredVersions
    if (!Array.isArray(v)) return 'offeredVersions must be a list'
    next.offeredVersions = v.map((e: Record<string, unknown>) => ({
      title: String(e?.title ?? ''),
      downLink: String(e?.downLink ?? ''),
      content: String(e?.content ?? ''),
      verionType: Number(e?.verionType ?? 0)
    }))
  }
  if ('geocodeDefault' in patch) {
    const v = patch.geocodeDefault as Record<string, unknown> | null
    if (!v || typeof v.city !== 'string' || typeof v.province !== 'string') return 'geocodeDefault needs city and province'
    next.geocodeDefault = { city: v.city, province: v.province }
  }
  if ('rotateRefreshTokens' in patch) {
    const v = patch.rotateRefreshTokens
    if (typeof v !== 'boolean') return 'rotateRefreshTokens must be true or false'
    next.rotateRefreshTokens = v
  }
  if ('wsGreeting' in patch) {
    const v = patch.wsGreeting
    if (v !== null && typeof v !== 'string') return 'wsGreeting must be a text or null'
    next.wsGreeting = v
  }
  Object.assign(config, next)
  return null
}
