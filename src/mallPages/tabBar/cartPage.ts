// The cart's behaviour, shared by the cart page and its older copy.
import { defineComponent } from 'vue'
import { delCart, editCart, getCart } from '@/api/mallCartApi'
import { toPayMixin } from '@/store/mixins/toPayMixin'
import {
  CART_PAGE_SIZE,
  Debouncer,
  allSelected,
  buyItems,
  selectedRows,
  sumText,
  swipeMove,
  swipeStart,
  toCartRow,
  toggleAll,
  withoutIds,
  type CartRow,
  type Point,
  type Swipe
} from './cartLogic'

export const REFRESH_STOP = 1000
export const SIGN_IN_PAGE = '/pages/signIn/index'

type TouchLike = { touches?: ArrayLike<{ clientX?: number; clientY?: number; pageX?: number; pageY?: number }> }

function points(e: TouchLike): Point[] {
  return Array.from(e.touches ?? []).map((t) => ({ x: t.clientX ?? t.pageX ?? 0, y: t.clientY ?? t.pageY ?? 0 }))
}

export const cartPage = defineComponent({
  mixins: [toPayMixin],
  data() {
    return {
      rows: [] as CartRow[],
      pageNumber: 1,
      end: false,
      busy: false,
      /** counts reloads, so a reply of a load before the reload is dropped */
      generation: 0,
      openId: null as CartRow['id'] | null,
      closingId: null as CartRow['id'] | null,
      swipe: { start: null, stopped: false } as Swipe,
      debouncer: new Debouncer()
    }
  },
  computed: {
    isLogin(): boolean {
      return this.$store.getters.isLogin
    },
    allSelected(): boolean {
      return allSelected(this.rows)
    },
    selectedCount(): number {
      return selectedRows(this.rows).length
    },
    sum(): string {
      return sumText(this.rows)
    }
  },
  onShow() {
    this.debouncer.flush()
    if (this.isLogin) this.reload()
  },
  onReachBottom() {
    if (this.isLogin) this.loadPage()
  },
  onPullDownRefresh() {
    setTimeout(() => uni.stopPullDownRefresh(), REFRESH_STOP)
  },
  onUnload() {
    // a quantity change still waiting goes out now rather than being lost
    this.debouncer.flush()
  },
  methods: {
    reload() {
      this.generation += 1
      this.pageNumber = 1
      this.end = false
      this.busy = false
      this.rows = []
      this.openId = null
      this.closingId = null
      this.loadPage()
    },
    loadPage() {
      if (this.end || this.busy) return
      this.busy = true
      const generation = this.generation
      getCart({ pageNumber: this.pageNumber, pageSize: CART_PAGE_SIZE })
        .then((reply) => {
          if (generation !== this.generation) return
          this.busy = false
          const body = reply?.data
          if (!body || body.status !== 2000000) return
          const list = Array.isArray(body.data) ? body.data : []
          this.pageNumber += 1
          if (list.length < CART_PAGE_SIZE) this.end = true
          this.rows.push(...list.map((r) => toCartRow(r as Record<string, unknown>)))
        })
        .catch(() => {
          if (generation !== this.generation) return
          this.busy = false
          uni.showToast({ title: '获取购物车列表失败', icon: 'none', duration: 2000 })
        })
    },
    toggle(row: CartRow) {
      row.selected = !row.selected
    },
    toggleAll() {
      toggleAll(this.rows)
    },
    decrease(row: CartRow) {
      if (!(row.number > 1)) return
      row.number -= 1
      this.scheduleEdit(row)
    },
    increase(row: CartRow) {
      row.number += 1
      this.scheduleEdit(row)
    },
    scheduleEdit(row: CartRow) {
      this.debouncer.schedule(() => {
        editCart({ cartId: row.id, number: row.number, skuId: row.skuId }).catch((err: unknown) => console.warn('cart edit failed', err))
      })
    },
    settle() {
      const list = buyItems(this.rows)
      if (list.length === 0) {
        uni.showToast({ title: '请选择商品结算', icon: 'none' })
        return
      }
      this.toPay_mixin(list)
    },
    openGoods(row: CartRow) {
      uni.navigateTo({ url: `/mallPages/goods/goods?cid=${encodeURIComponent(String(row.goodsId))}` })
    },
    signIn() {
      uni.navigateTo({ url: SIGN_IN_PAGE })
    },
    touchStart(e: TouchLike) {
      const touches = points(e)
      if (touches.length === 1 && this.openId !== null) {
        this.closingId = this.openId
        this.openId = null
      }
      swipeStart(this.swipe, touches)
    },
    touchMove(row: CartRow, e: TouchLike) {
      if (swipeMove(this.swipe, points(e))) this.openId = row.id
    },
    touchEnd() {
      this.swipe.stopped = false
      this.swipe.start = null
    },
    removeOne(row: CartRow) {
      const id = row.id
      delCart([id])
        .then((reply) => {
          if (reply?.data?.status !== 2000000) return
          this.rows = withoutIds(this.rows, [id])
          this.openId = null
          this.closingId = null
          uni.showToast({ title: '删除成功' })
        })
        .catch(() => uni.showToast({ title: '删除失败' }))
    },
    removeSelected() {
      const ids = selectedRows(this.rows).map((r) => r.id)
      if (ids.length === 0) return
      uni.showModal({
        title: '提示',
        content: '确定要删除吗？',
        success: (res) => {
          if (!res.confirm) return
          delCart(ids)
            .then((reply) => {
              if (reply?.data?.status !== 2000000) return
              this.rows = withoutIds(this.rows, ids)
              uni.showToast({ title: '删除成功' })
            })
            .catch(() => uni.showToast({ title: '删除失败' }))
        }
      })
    }
  }
})

export default cartPage
