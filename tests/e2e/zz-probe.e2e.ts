/*
 * Prints how many milliseconds opening the app, moving between pages and closing take over six
 * rounds; it asserts nothing.
 */
import { it } from 'vitest'
import { openApp, recordToasts } from './harness'
it('probe', async () => {
  for (let i = 0; i < 6; i++) {
    const t0 = Date.now()
    const a = await openApp({ path: '/storePages/seller/login' })
    const t1 = Date.now()
    await recordToasts(a)
    const t2 = Date.now()
    await a.page.goto(`${a.sandbox.url}/#/storePages/seller/sellerCenter`)
    // A hash-only change keeps the loaded document, so this makes the app start again.
    await a.page.reload()
    await a.page.locator('uni-page').first().waitFor()
    const t3 = Date.now()
    await a.close()
    console.log('open', t1 - t0, 'reload', t2 - t1, 'goto+reload', t3 - t2, 'close', Date.now() - t3)
  }
})
