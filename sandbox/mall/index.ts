import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import type { MallStore } from './common'
import { registerMallAddresses } from './addresses'
import { registerMallCart } from './cart'
import { registerMallControl } from './control'
import { registerMallGoods } from './goods'
import { registerMallOrders } from './orders'
import { registerMallReturns } from './returns'
import { createMallState } from './state'

/**
 * The mall back end: the goods service under /mall/api-goods and the order service
 * under /mall/api-order, on one state of this sandbox that a reset makes afresh.
 */
export function registerMall(app: FastifyInstance, ctx: SandboxContext, resets: (() => void)[]): void {
  const mall: MallStore = { state: createMallState() }
  resets.push(() => { mall.state = createMallState() })
  registerMallGoods(app, ctx, mall)
  registerMallCart(app, ctx, mall)
  registerMallAddresses(app, ctx, mall)
  registerMallOrders(app, ctx, mall)
  registerMallReturns(app, ctx, mall)
  registerMallControl(app, mall)
}
