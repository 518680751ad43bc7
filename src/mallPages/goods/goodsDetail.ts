// Goods detail: the carousel, the description, the SKU named by the chosen
// values, the quantity steps and the checks before adding or buying.
import type { BuyListItem } from '@/store/state'

export interface SpecValue {
  specValueId: string | number
  valueName: string
}

export interface Spec {
  specName: string
  specValueList: SpecValue[]
}

export interface Sku {
  id: string | number
  specValueIds: string
  salePrice?: number | string
  stock?: number | string
  skuInfo?: string
}

export interface GoodsDetail {
  id: string | number
  goodsName?: string
  price?: number | string
  thumbnail?: string
  goodsImage?: unknown
  content?: string
  specListResult?: Spec[]
  skuListResult?: Sku[]
}

/** Chosen value id per group index. */
export type Choice = Record<number, string | number | undefined>

export function carouselOf(goodsImage: unknown): string[] {
  return typeof goodsImage === 'string' ? goodsImage.split(';') : []
}

/** The server's description HTML, shown sanitised by the page; "" when there is none. */
export function descriptionText(content: unknown): string {
  return typeof content === 'string' && content.trim() !== '' ? content : ''
}

export function specsOf(goods: GoodsDetail | null): Spec[] {
  return goods && Array.isArray(goods.specListResult) ? goods.specListResult : []
}

/** The chosen value of each group, in group order, joined by "#"; groups without a choice are left out. */
export function skuKey(specs: Spec[], choice: Choice): string {
  const ids: string[] = []
  specs.forEach((_s, i) => {
    const v = choice[i]
    if (v !== undefined && v !== null) ids.push(String(v))
  })
  return ids.join('#')
}

export function matchSku(goods: GoodsDetail | null, choice: Choice): Sku | null {
  if (!goods || !Array.isArray(goods.skuListResult)) return null
  const key = skuKey(specsOf(goods), choice)
  return goods.skuListResult.find((s) => String(s.specValueIds ?? '') === key) ?? null
}

export function choiceComplete(goods: GoodsDetail | null, choice: Choice): boolean {
  if (!goods) return false
  return specsOf(goods).every((_s, i) => choice[i] !== undefined && choice[i] !== null)
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

export function priceText(goods: GoodsDetail | null, sku: Sku | null): string {
  if (sku && present(sku.salePrice)) return `￥${sku.salePrice}`
  if (goods && present(goods.price)) return `￥${goods.price}`
  return ''
}

/** The quantity as a number; NaN when the field holds no number. */
export function quantityOf(value: unknown): number {
  if (value === '' || value === null || value === undefined) return NaN
  return Number(value)
}

export function minus(quantity: unknown): number | null {
  const q = quantityOf(quantity)
  if (!(q > 1)) return null
  return q - 1
}

/** "+" goes up to the stock of the matched SKU. */
export function plus(quantity: unknown, sku: Sku | null): number | null {
  const q = quantityOf(quantity)
  const candidate = !q ? 1 : q + 1
  if (!sku) return candidate
  return candidate <= Number(sku.stock) ? candidate : null
}

export const WHOLE_QUANTITY_TEXT = '购买数量须为整数'

/** What is wrong with a typed quantity once the choice is complete; null when "完成" may go on. */
export function quantityProblem(quantity: unknown): string | null {
  const q = quantityOf(quantity)
  if (q > 0 && !Number.isInteger(q)) return WHOLE_QUANTITY_TEXT
  return quantityValid(quantity) ? null : '请选择商品规格'
}

/** A quantity "完成" accepts: a whole number of at least 1. */
export function quantityValid(quantity: unknown): boolean {
  const q = quantityOf(quantity)
  return Number.isInteger(q) && q > 0
}

/** False when the SKU is missing or out of stock, or the quantity exceeds its stock. */
export function inStock(sku: Sku | null, quantity: unknown): boolean {
  if (!sku) return false
  const stock = Number(sku.stock)
  if (!present(sku.stock) || !Number.isFinite(stock) || stock <= 0) return false
  return quantityOf(quantity) <= stock
}

/** Quantity to keep when another SKU is matched: at most its stock, at least 1. */
export function fitQuantity(quantity: unknown, sku: Sku | null): number | null {
  const q = quantityOf(quantity)
  const stock = sku ? Number(sku.stock) : NaN
  if (Number.isFinite(stock) && stock >= 1 && q > stock) return stock
  return null
}

export function buyItem(goods: GoodsDetail, sku: Sku, quantity: unknown): BuyListItem {
  return {
    cartId: null,
    id: goods.id,
    img: goods.thumbnail ?? '',
    name: goods.goodsName ?? '',
    spec: sku.skuInfo ?? '',
    price: sku.salePrice ?? '',
    number: quantityOf(quantity),
    skuId: sku.id
  }
}
