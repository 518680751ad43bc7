import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { img } from '../seed'

// mall back end, goods service (under /mall/api-goods): goods lists.

export interface SeedGoods {
  id: number
  goodsName: string
  /** picture name of the thumbnail */
  picture: string
  /** yuan */
  price: number
  /** sales count, for the sales sort types */
  sales: number
  rate: number
  classifyId: number
}

/** the category the discover tab features */
export const FEATURED_CLASSIFY = 352

export const SEED_GOODS: readonly SeedGoods[] = [
  { id: 9001, goodsName: '车载手机支架 磁吸款', picture: 'goods-9001', price: 39.9, sales: 320, rate: 98, classifyId: FEATURED_CLASSIFY },
  { id: 9002, goodsName: '汽车玻璃水 -25℃ 防冻型 2L×4瓶 四季通用去油膜雨刮精', picture: 'goods-9002', price: 59, sales: 860, rate: 97, classifyId: FEATURED_CLASSIFY },
  { id: 9003, goodsName: '车用香薰 清新海洋', picture: 'goods-9003', price: 25.5, sales: 145, rate: 95, classifyId: FEATURED_CLASSIFY },
  { id: 9004, goodsName: '全包围脚垫', picture: 'goods-9004', price: 299, sales: 52, rate: 99, classifyId: 353 },
  { id: 9005, goodsName: '便携洗车水枪', picture: 'goods-9005', price: 129, sales: 210, rate: 96, classifyId: 353 }
]

// GoodsSortType: default 1, sales descending 3, sales ascending 4, price ascending 5, price descending 6
const SORTS: Record<string, (a: SeedGoods, b: SeedGoods) => number> = {
  '': (a, b) => a.id - b.id,
  '1': (a, b) => a.id - b.id,
  '3': (a, b) => b.sales - a.sales || a.id - b.id,
  '4': (a, b) => a.sales - b.sales || a.id - b.id,
  '5': (a, b) => a.price - b.price || a.id - b.id,
  '6': (a, b) => b.price - a.price || a.id - b.id
}

const mallReply = (status: number, message: string, data: unknown) => ({ status, message, data })

function whole(v: unknown, fallback: number): number | null {
  if (v === undefined || v === '') return fallback
  const n = Number(v)
  return Number.isInteger(n) ? n : null
}

export function registerMallGoods(app: FastifyInstance, ctx: SandboxContext, _resets: (() => void)[] = []): void {
  // Values come in the query of a POST; pages count from 1. A category id wins over a name.
  app.post('/mall/api-goods/api/goods/getGoodsList', async req => {
    const q = (req.query ?? {}) as Record<string, string | undefined>
    const pageNumber = whole(q.pageNumber, 1)
    const pageSize = whole(q.pageSize, 10)
    if (pageNumber === null || pageNumber < 1 || pageSize === null || pageSize < 1 || pageSize > 1000) {
      return mallReply(400, '分页参数有误', null)
    }
    const sort = SORTS[q.sortType ?? '']
    if (!sort) return mallReply(400, '排序方式有误', null)
    const classify = q.classifyId !== undefined && q.classifyId !== '' ? Number(q.classifyId) : null
    const name = (q.goodsName ?? '').trim()
    const rows = SEED_GOODS
      .filter(g => (classify !== null ? g.classifyId === classify : !name || g.goodsName.includes(name)))
      .slice()
      .sort(sort)
      .slice((pageNumber - 1) * pageSize, pageNumber * pageSize)
      .map(g => ({ id: g.id, thumbnail: img(ctx.baseUrl, g.picture), goodsName: g.goodsName, price: g.price, rate: g.rate }))
    return mallReply(2000000, '成功', rows)
  })
}
