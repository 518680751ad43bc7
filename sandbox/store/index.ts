/*
 * Builds the store's data for one sandbox and registers its route groups on the app. Those given
 * `db` share that one object, while the city routes work from constants. A reset swaps only
 * `db.state`, so handlers that read it at each request see the new seed at once.
 */
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { registerStoreBrowse } from './browse'
import { registerStoreCashier } from './cashier'
import { registerStoreCities } from './cities'
import type { StoreDb } from './common'
import { registerStoreMerchant, registerStoreReturnControls } from './merchant'
import { registerStoreApplicationControls, registerStoreMerchantShop } from './merchantShop'
import { registerStoreOrders } from './orders'
import { registerStoreShops } from './shops'
import { DEMO_MERCHANT_PASSWORD, DEMO_MERCHANT_PHONE, createStoreSeed } from './state'

export { DEMO_MERCHANT_PASSWORD, DEMO_MERCHANT_PHONE } from './state'

/** The store back end (/api-good/, /api-order/, /api-userapp/) with its own data per sandbox. */
export function registerStore(app: FastifyInstance, ctx: SandboxContext, resets: (() => void)[]): void {
  const db: StoreDb = { ctx, state: createStoreSeed(ctx.baseUrl) }
  resets.push(() => {
    db.state = createStoreSeed(ctx.baseUrl)
  })
  // the store catalogue posts URL-encoded forms
  if (!app.hasContentTypeParser('application/x-www-form-urlencoded')) {
    // Fastify throws when a content type gets a second parser, hence the check before this.
    app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, text, done) => {
      // Fields become a plain object of strings. When a field is repeated, the last value wins.
      done(null, Object.fromEntries(new URLSearchParams(String(text))))
    })
  }
  ctx.log(`Demo merchant: phone ${DEMO_MERCHANT_PHONE}, password ${DEMO_MERCHANT_PASSWORD}`)
  registerStoreCities(app)
  registerStoreShops(app, db)
  registerStoreBrowse(app, db)
  registerStoreOrders(app, db)
  registerStoreCashier(app, db)
  registerStoreMerchant(app, db)
  registerStoreMerchantShop(app, db)
  registerStoreApplicationControls(app, db)
  registerStoreReturnControls(app, db)
}
