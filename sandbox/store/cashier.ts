import type { FastifyInstance } from 'fastify'
import { escapeHtml } from '../gateway/common'
import { yuanText, type StoreDb } from './common'
import { markPaid } from './orders'

// Store orders at the sandbox cashier: the cashier page and its completion serve
// the payment numbers of store orders beside the gateway's recharge orders.

const CASHIER = '/sandbox/cashier'
const COMPLETE = '/sandbox/cashier/complete'

export function registerStoreCashier(app: FastifyInstance, db: StoreDb): void {
  const byPayNum = (num: unknown) =>
    typeof num === 'string' && num.startsWith('FP') ? db.state.orders.find(o => o.payNum === num) : undefined

  app.addHook('preHandler', async (req, reply) => {
    if (req.method !== 'POST' || req.routeOptions.url !== COMPLETE) return
    const { orderNum, result } = (req.body ?? {}) as { orderNum?: unknown; result?: unknown }
    const order = byPayNum(orderNum)
    if (!order || (result !== 'success' && result !== 'fail' && result !== 'cancel')) return
    if (order.status !== 1) {
      await reply.code(409).send({ ok: false, msg: '订单已处理' })
      return reply
    }
    if (result === 'success') markPaid(db, order, order.payType ?? 1)
    await reply.send({ ok: true, orderNum, result, status: result === 'success' ? 'paid' : result === 'fail' ? 'failed' : 'created' })
    return reply
  })

  // the cashier page shows the amount of a store order
  app.addHook('onSend', async (req, _reply, payload) => {
    if (req.method !== 'GET' || req.routeOptions.url !== CASHIER || typeof payload !== 'string') return payload
    const order = byPayNum((req.query as { orderNum?: unknown } | undefined)?.orderNum)
    if (!order) return payload
    return payload.replace('>订单不存在</p>', `>${escapeHtml(`￥${yuanText(order.totalFee)}`)}</p>`)
  })
}
