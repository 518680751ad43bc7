import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { appRoutes } from './routes.table'
import { LOAD_ROUTES, NO_LOAD, PROBE_ONLY } from './loads.routes'

// Every page of the route table either has a load row or is listed with why it
// has none; no route is named twice or names a page the table no longer has.

const covered = Object.values(LOAD_ROUTES).flat() as string[]
const listed = [...covered, ...Object.keys(NO_LOAD), ...Object.keys(PROBE_ONLY)]

describe('the page-load rows and the route table', () => {
  it('every route has a load row or is listed as loading nothing on show', () => {
    expect(appRoutes().filter((r) => !listed.includes(r))).toEqual([])
  })

  it('no route is named twice, and every named route is in the table', () => {
    expect(listed.filter((r, i) => listed.indexOf(r) !== i)).toEqual([])
    const routes = new Set(appRoutes())
    expect(listed.filter((r) => !routes.has(r))).toEqual([])
  })

  it('every reason is a line of words', () => {
    expect(Object.entries({ ...NO_LOAD, ...PROBE_ONLY }).filter(([, why]) => why.trim().length < 8 || why.includes('\n'))).toEqual([])
  })

  it('every file named holds load rows', () => {
    expect(Object.keys(LOAD_ROUTES).filter((f) => !existsSync(resolve('tests/e2e', f)))).toEqual([])
  })
})
