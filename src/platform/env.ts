// Build target of the running code. The kit replaces `process.env.UNI_PLATFORM`
// at build time ("h5" for the web build, "app" for the phone build); in unit
// tests it is unset, so the App behaviour applies unless a test overrides it.

let override: boolean | undefined

/** True in the H5 (browser) build. */
export function isH5(): boolean {
  if (override !== undefined) return override
  return process.env.UNI_PLATFORM === 'h5'
}

/** Tests only: force the H5 (true) or App (false) branch; undefined restores detection. */
export function setH5ForTests(value: boolean | undefined): void {
  override = value
}
