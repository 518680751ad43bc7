/*
 * Checks that a reset restores the settings the sandbox was opened with, not the bare defaults.
 * One sandbox serves all the cases: they change settings through the control route or directly on
 * the config object, reset, and read them back. Each case resets before it finishes, so the next
 * one starts from the same settings.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { defaultConfig } from './config'
import { openSandbox, type Client } from './testing'

// A reset puts the settings back to those the sandbox was started with.
let c: Client
/**
 * Both values differ from defaultConfig() (false and 7200), so falling back to the plain defaults
 * would fail the comparisons.
 */
const START = { rotateRefreshTokens: true, tokenLifetimeSec: 900 }
beforeAll(async () => {
  c = await openSandbox({ config: START })
})
afterAll(async () => {
  await c.sandbox.close()
})

const setConfig = (patch: Record<string, unknown>) => c.call('/sandbox/config', { method: 'POST', body: patch })
const reset = () => c.call('/sandbox/reset', { method: 'POST' })
const readConfig = async () => (await c.call('/sandbox/config')).json

describe('sandbox reset and the settings', () => {
  it.each<[string, Record<string, unknown>]>([
    ['the token lifetime', { tokenLifetimeSec: 5 }],
    ['the wash delay', { washFinishDelayMs: 10 }],
    ['the offered versions', { offeredVersions: [{ title: '新版', downLink: 'http://x/a.apk', content: '更新', verionType: 1 }] }],
    ['the geocoding answer', { geocodeDefault: { city: '深圳市', province: '广东省' } }],
    ['the socket greeting', { wsGreeting: null }],
    ['the refresh rotation started with', { rotateRefreshTokens: false }]
  ])('%s goes back to its start value', async (_name, patch) => {
    const before = await readConfig()
    expect((await setConfig(patch)).status).toBe(200)
    // Proves the patch really changed something; otherwise the case could pass without the reset
    // doing anything.
    expect(await readConfig()).not.toEqual(before)
    expect((await reset()).status).toBe(200)
    expect(await readConfig()).toEqual({ ...defaultConfig(), ...START })
  })

  it('a token signed in after the reset lives as long as at the start', async () => {
    await setConfig({ tokenLifetimeSec: 5 })
    expect((await c.login()).expires_in).toBe(5)
    await reset()
    expect((await c.login()).expires_in).toBe(900)
  })

  it('a changed list from before the reset is not shared with the start values', async () => {
    await setConfig({ offeredVersions: [{ title: 'A', downLink: 'http://x/a.apk', content: '', verionType: 0 }] })
    await reset()
    // Edits the live config in place: had the first reset handed out the start objects themselves,
    // these edits would survive the second.
    c.sandbox.config.offeredVersions.push({ title: 'B', downLink: '', content: '', verionType: 0 })
    c.sandbox.config.geocodeDefault.city = '北京市'
    await reset()
    expect(await readConfig()).toEqual({ ...defaultConfig(), ...START })
  })
})
