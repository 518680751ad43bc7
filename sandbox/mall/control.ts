import type { FastifyInstance } from 'fastify'
import { body } from '../gateway/common'
import { wholeOf, type MallStore } from './common'

// Sandbox-only routes that play the mall seller: ship an order, decide an after-sales request.

/** order status after the seller's decision, by request kind (refund only / return or exchange) */
const ORDER_AFTER: Record<number, [number, number]> = {
  // refused
  6: [12, 9],
  // refunded
  5: [11, 8], 7: [11, 8], 8: [11, 8]
}

export function registerMallControl(app: FastifyInstance, mall: MallStore): void {
  app.post<{ Params: { id: string } }>('/sandbox/mall/orders/:id/ship', async (req, reply) => {
    const o = mall.state.orders.find(x => x.id === wholeOf(req.params.id))
    if (!o) return reply.code(404).send({ ok: false, msg: 'no such mall order' })
    if (o.status !== 2) return reply.code(409).send({ ok: false, msg: `the order is in status ${o.status}, not awaiting shipment` })
    o.status = 3
    o.expressSn = `SF10${String(o.id).padStart(10, '0')}`
    return { ok: true, id: o.id, status: o.status, expressSn: o.expressSn }
  })

  // {status: MallReturnOrderStatus 1–8, remark: the reason of a refusal}
  app.post<{ Params: { id: string } }>('/sandbox/mall/returns/:id/decide', async (req, reply) => {
    const r = mall.state.returns.find(x => x.id === wholeOf(req.params.id))
    if (!r) return reply.code(404).send({ ok: false, msg: 'no such after-sales request' })
    const b = body(req)
    const status = wholeOf(b.status)
    if (status === null || status < 1 || status > 8) return reply.code(400).send({ ok: false, msg: 'status 1 to 8 is needed' })
    r.status = status
    r.remark = typeof b.remark === 'string' ? b.remark.slice(0, 200) : r.remark
    const after = ORDER_AFTER[status]
    const o = mall.state.orders.find(x => x.id === r.orderId)
    if (after && o) o.status = r.type === 1 ? after[0] : after[1]
    return { ok: true, id: r.id, status: r.status, orderStatus: o?.status }
  })
}
