/*
 * Checks the pure helpers behind the site detail's machine list, with plain objects and no page
 * mounted. Rows are filtered by `enabled`, then joined with device states by `term_Code`, and the
 * joined state is turned into its label. The hotline and map place are separate conversions that
 * share nothing with the list.
 */
import { describe, expect, it } from 'vitest'
import { dialNumber, enabledMachines, machineStatusTxt, machineTypeTxt, sitePlace, withDeviceStates, type MachineRow } from './machines'

/**
 * The cast lets `enabled` hold texts and booleans, and `extra` is spread last so it can add a
 * `deviceState`.
 */
const machine = (msim: string, enabled: unknown, extra: Partial<MachineRow> = {}) =>
  ({ msim, msimName: `No. ${msim}`, machineType: 0, enabled, ...extra }) as MachineRow

describe('enabled machines', () => {
  it('keeps only machines whose enabled is the number 1, in reply order', () => {
    // The filter compares with `=== 1`, so '1' and true are dropped although both loosely equal 1.
    const list = [machine('a', 1), machine('b', 0), machine('c', '1'), machine('d', true), machine('e', 1)]
    expect(enabledMachines(list).map((m) => m.msim)).toEqual(['a', 'e'])
  })

  it('gives an empty list for a missing content', () => {
    expect(enabledMachines(undefined)).toEqual([])
    expect(enabledMachines([null, 3])).toEqual([])
  })
})

describe('device states', () => {
  it('takes the first state of each machine; a machine without one stays as listed', () => {
    const machines = [machine('a', 1), machine('b', 1, { deviceState: 2 }), machine('c', 1)]
    // The search stops at the first match, so 'a' gets 1 and not 0. 'b' has no match and keeps its
    // own 2, 'x' adds no row, and null is skipped instead of throwing.
    const states = [
      { term_Code: 'a', deviceState: 1 },
      { term_Code: 'a', deviceState: 0 },
      { term_Code: 'x', deviceState: 2 },
      null
    ]
    const rows = withDeviceStates(machines, states)
    expect(rows.map((m) => m.deviceState)).toEqual([1, 2, undefined])
    expect(rows.map((m) => machineStatusTxt(m.deviceState))).toEqual(['空闲', '洗车中', '查询失败'])
  })

  it('leaves the machines as they are when the states are not a list', () => {
    const machines = [machine('a', 1)]
    expect(withDeviceStates(machines, { code: 500 })).toEqual(machines)
  })

  it.each([
    [-1, '设备未找到'], [0, '离线'], [1, '空闲'], [2, '洗车中'], [3, '查询失败'], [undefined, '查询失败'], ['1', '查询失败']
  ])('state %j reads %s', (state, label) => {
    expect(machineStatusTxt(state)).toBe(label)
  })

  it.each([[0, '洗车机'], [1, '吸尘器'], [2, ''], [undefined, '']])('type %j reads %j', (type, label) => {
    expect(machineTypeTxt(type)).toBe(label)
  })
})

describe('hotline and place', () => {
  it('dials the shown hotline without dashes', () => {
    expect(dialNumber('400-800-6688')).toBe('4008006688')
  })

  it('opens the map at the second coordinate pair as numbers, named by the address', () => {
    // `lat1` arrives as text and must leave as a number; the address serves as the name too.
    expect(sitePlace({ lat1: '23.13', lng1: 113.32, address: '天河路299号' })).toEqual({ latitude: 23.13, longitude: 113.32, name: '天河路299号', address: '天河路299号' })
    expect(sitePlace({ lat1: 23.13, lng1: 113.32 })).toEqual({ latitude: 23.13, longitude: 113.32, name: '', address: '' })
  })

  it.each([[{}], [{ lat1: '', lng1: '' }], [{ lat1: 'x', lng1: 113 }], [undefined]])('has no place without coordinates: %j', (site) => {
    expect(sitePlace(site)).toBeNull()
  })
})
