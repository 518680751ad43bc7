/*
 * Answers catalogue requests from the mall state, which these routes read and do not change. A
 * request takes one path: query values become numbers or a refusal, stored records are filtered,
 * and the matches are mapped to reply rows with picture names turned into addresses. The state is
 * looked up through the store on each request, so a reset takes effect without registering the
 * routes again.
 */
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { done, GOODS_BASE, picture, queryOf, refuse, wholeOf, withPictures, type MallStore } from './common'
import type { MallGoods } from './state'

// mall back end, goods service (under /mall/api-goods): categories, goods lists and
// details, banners. Public data: no session is asked for.

// GoodsSortType: default 1, sales descending 3, sales ascending 4, price ascending 5, price descending 6
const SORTS: Record<string, (a: MallGoods, b: MallGoods) => number> = {
  '': (a, b) => a.id - b.id,
  '1': (a, b) => a.id - b.id,
  '3': (a, b) => b.sales - a.sales || a.id - b.id,
  '4': (a, b) => a.sales - b.sales || a.id - b.id,
  '5': (a, b) => a.price - b.price || a.id - b.id,
  '6': (a, b) => b.price - a.price || a.id - b.id
}

/**
 * Absent or empty text takes the fallback, while null marks a value that was given but is
 * unusable. A lone space counts as given and so ends as null.
 */
function paging(v: string | undefined, fallback: number): number | null {
  if (v === undefined || v === '') return fallback
  return wholeOf(v)
}

export const inClassify = (g: MallGoods, classifyId: number): boolean => g.classifyId === classifyId || g.moreClassifyIds.includes(classifyId)

export function registerMallGoods(app: FastifyInstance, ctx: SandboxContext, mall: MallStore): void {
  // Values come in the query of a POST; pages count from 1. A category id wins over a name.
  app.post(`${GOODS_BASE}/api/goods/getGoodsList`, async req => {
    const q = queryOf(req)
    const pageNumber = paging(q.pageNumber, 1)
    const pageSize = paging(q.pageSize, 10)
    // Past this check both values are whole numbers from 1, which the slice below relies on: page
    // 2 of size 2 becomes slice(2, 4).
    if (pageNumber === null || pageNumber < 1 || pageSize === null || pageSize < 1 || pageSize > 1000) return refuse('分页参数有误')
    // A missing sortType uses the empty key and sorts by id. The other orders fall back on the id
    // for ties, so goods do not move between pages.
    const sort = SORTS[q.sortType ?? '']
    if (!sort) return refuse('排序方式有误')
    // Null means that no category was asked for; 0 would still count as a category, hence the
    // comparisons with null.
    let classify: number | null = null
    if (q.classifyId !== undefined && q.classifyId !== '') {
      classify = wholeOf(q.classifyId)
      if (classify === null) return refuse('分类有误')
    }
    const name = (q.goodsName ?? '').trim()
    // The filter returns a new array, so the in-place sort leaves the stored order alone. Sorting
    // has to come before slicing, or each page would be sorted only within itself.
    const rows = mall.state.goods
      .filter(g => (classify !== null ? inClassify(g, classify) : !name || g.goodsName.includes(name)))
      .sort(sort)
      .slice((pageNumber - 1) * pageSize, pageNumber * pageSize)
      .map(g => ({ id: g.id, thumbnail: picture(ctx, g.picture), goodsName: g.goodsName, price: g.price, rate: g.rate }))
    return done(rows)
  })

  // `sessionId` may name the driver; the goods look the same to every visitor
  app.post(`${GOODS_BASE}/api/goods/getGoodsDetails`, async req => {
    const id = wholeOf(queryOf(req).id)
    if (id === null) return refuse('商品id有误')
    const g = mall.state.goods.find(x => x.id === id)
    if (!g) return refuse('商品不存在或已下架')
    // Option values and SKUs are copied into new objects, and each SKU gains the id of its goods.
    return done({
      id: g.id,
      goodsName: g.goodsName,
      price: g.price,
      rate: g.rate,
      sales: g.sales,
      classifyId: g.classifyId,
      thumbnail: picture(ctx, g.picture),
      goodsImage: [g.picture, ...g.gallery].map(p => picture(ctx, p)).join(';'),
      content: withPictures(ctx, g.content),
      specListResult: g.specs.map(s => ({ specId: s.specId, specName: s.specName, specValueList: s.specValueList.map(v => ({ ...v })) })),
      skuListResult: g.skus.map(s => ({ ...s, goodsId: g.id }))
    })
  })

  // without `parentId` the top level; with it the children of that category
  app.post(`${GOODS_BASE}/api/goods/classify/getClassifyList`, async req => {
    const q = queryOf(req)
    // Top-level categories are stored with parent 0, so a request without a parent needs no
    // separate branch.
    let parentId = 0
    if (q.parentId !== undefined && q.parentId !== '') {
      const p = wholeOf(q.parentId)
      if (p === null) return refuse('分类有误')
      parentId = p
    }
    return done(mall.state.categories
      .filter(c => c.parentId === parentId)
      .map(c => ({ id: c.id, parentId: c.parentId, classifyName: c.classifyName, classifyLogImg: picture(ctx, c.picture) })))
  })

  // without a position every banner
  app.post(`${GOODS_BASE}/api/banner/getBannerList`, async req => {
    const q = queryOf(req)
    let position: number | null = null
    if (q.position !== undefined && q.position !== '') {
      position = wholeOf(q.position)
      if (position === null) return refuse('位置有误')
    }
    // Only type 2 carries HTML with picture marks; other details, such as a page path, go out as
    // stored.
    return done(mall.state.banners
      .filter(b => position === null || b.position === position)
      .map(b => ({ id: b.id, type: b.type, details: b.type === 2 ? withPictures(ctx, b.details) : b.details, image: picture(ctx, b.picture) })))
  })
}
