// The city chosen on the home map holds the store back end's id of that city,
// whatever the gateway's region list calls it.
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SHOP_CITIES } from '../../sandbox/store/cities'
import { addFault, currentPage, openApp, sandboxRequests, type AppSession } from './harness'

/**
 * The hook closes whatever session the test put here, so it is released even when an expectation
 * fails. The `?.` covers an openApp that rejects before anything was assigned.
 */
let app: AppSession
afterEach(async () => app?.close())

/** The chosen city as the central store holds it. */
function chosenCity(page: Page): Promise<{ selectCity: unknown; selectCityId: unknown; history: unknown }> {
  // The callback runs in the browser, where the store is reached through the Vue app mounted on
  // #app. The JSON round trip turns the history into plain data before it crosses back to the
  // test.
  return page.evaluate(() => {
    const vue = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, any> } } }).__vue_app__
    const state = vue.config.globalProperties.$store.state
    return { selectCity: state.selectCity, selectCityId: state.selectCityId, history: JSON.parse(JSON.stringify(state.cityHistory)) }
  })
}

/**
 * Names are matched whole, with their 市. A name missing from SHOP_CITIES throws on `.id`, since
 * `!` only quiets the type checker.
 */
const storeIdOf = (name: string) => SHOP_CITIES.find((c) => c.name === name)!.id

async function chooseOnHomeMap(page: Page, city: string): Promise<void> {
  await expect.poll(() => currentPage(page).getByTestId('home-city').innerText()).toBe('广州')
  await currentPage(page).getByTestId('home-city').tap()
  await expect.poll(() => currentPage(page).getAttribute('data-page')).toBe('pages/choseAdress/index')
  await currentPage(page).locator('.city-item--hot', { hasText: city }).tap()
  await expect.poll(() => currentPage(page).getAttribute('data-page')).toBe('pages/index/index')
  await expect.poll(() => currentPage(page).getByTestId('home-city').innerText()).toBe(city)
}

describe('the home city chooser', () => {
  it('choosing 深圳 stores the store back end\'s id of 深圳, its name without 市, and the store list asks with it', async () => {
    app = await openApp()
    const { page } = app
    await chooseOnHomeMap(page, '深圳')
    const shenzhen = storeIdOf('深圳市')
    // The id is polled on its own because chooseOnHomeMap waits for the label only, and the label
    // may change before the id is stored.
    await expect.poll(() => chosenCity(page).then((c) => c.selectCityId)).toBe(shenzhen)
    const chosen = await chosenCity(page)
    expect(chosen.selectCity).toBe('深圳')
    expect((chosen.history as Array<{ city: string; cityId: unknown }>)[0]).toEqual({ city: '深圳', cityId: shenzhen })
    // the gateway's region id of 深圳 is nowhere in the store
    expect(JSON.stringify(chosen)).not.toContain('440300')

    await currentPage(page).getByText('门店', { exact: true }).tap()
    await expect.poll(() => currentPage(page).getAttribute('data-page')).toBe('pages/tapBar/shop')
    // The query value is text, so the numeric id is compared as a string.
    await expect
      .poll(async () => (await sandboxRequests(app, '/api-good/*')).filter((r) => /findShopByParam/.test(r.path)).map((r) => new URLSearchParams(r.query).get('addressId')))
      .toContain(String(shenzhen))
  })

  it('a city the store back end cannot look up leaves the id empty and says nothing', async () => {
    app = await openApp()
    const { page } = app
    await addFault(app, { path: '/api-good/api/app/shop/findCityByName', method: 'GET', body: { status: 2000000, message: '成功', data: null }, times: 5 })
    await chooseOnHomeMap(page, '深圳')
    // An empty id proves something only after the lookup has been asked for, so this waits for
    // that request first. The logged query is still percent-encoded, hence the encoded name.
    await expect.poll(() => sandboxRequests(app, '/api-good/api/app/shop/findCityByName', 'GET').then((r) => r.some((x) => x.query.includes(encodeURIComponent('深圳'))))).toBe(true)
    const chosen = await chosenCity(page)
    expect(chosen.selectCity).toBe('深圳')
    expect(chosen.selectCityId).toBe('')
    // Only visible toasts are read, and other messages are allowed as long as none mentions the
    // city.
    expect(await page.locator('uni-toast').locator('visible=true').allInnerTexts()).not.toContainEqual(expect.stringContaining('深圳'))
  })
})
