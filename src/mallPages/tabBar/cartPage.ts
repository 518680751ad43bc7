// The cart's behaviour, shared by the cart page and its older copy.
import { defineComponent } from 'vue'
import { delCart, editCart, getCart } from '@/api/mallCartApi'
import { toPayMixin } from '@/store/mixins/toPayMixin'
import { PagedList } from '@/utils/pagedList'
import { LEAVES, submitGuardMixin } from '@/utils/submitGuard'
import { has, showWarning } from '@/utils/reply'
import { openPage } from '@/utils/navigation'
import { tellLoad, tellOutcome } from '@/utils/pageLife'
import { settleMall } from '@/mallPages/shared/reply'
import {
  CART_PAGE_SIZE,
  PendingQuantities,
  RowDebouncer,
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
  // Coordinates fall back from client to page to 0. An event without touches gives an empty list,
  // which the swipe functions treat like several fingers: the gesture stops.
  return Array.from(e.touches ?? []).map((t) => ({ x: t.clientX ?? t.pageX ?? 0, y: t.clientY ?? t.pageY ?? 0 }))
}

export const LOAD_FAILED = '获取购物车列表失败'

function cartList(pending: PendingQuantities, onFail: (message: string) => void): PagedList<CartRow> {
  return new PagedList<CartRow>({
    firstPage: 1,
    size: CART_PAGE_SIZE,
    idOf: (row) => String(row.id),
    onFail,
    fetch: async (_key, page) => {
      // Must be taken before the request goes out. If the clock reads 3 here and an edit is
      // answered during the load, that edit settles at 4; 4 is later than 3, so the page's
      // quantity wins over a reply that may predate it.
      const since = pending.stamp()
      const outcome = await settleMall<unknown[]>(getCart({ pageNumber: page, pageSize: CART_PAGE_SIZE }), LOAD_FAILED, has.list)
      if (!outcome.ok) return { ok: false, message: outcome.transport ? LOAD_FAILED : outcome.message }
      // a quantity still on its way to the server outranks the number it sent back
      return { ok: true, rows: pending.apply(outcome.data.map((r) => toCartRow(r as Record<string, unknown>)), since) }
    }
  })
}

export const cartPage = defineComponent({
  mixins: [toPayMixin, submitGuardMixin],
  data() {
    // Created ahead of the returned object because the list's fetch and the edit methods have to
    // share the same entries and clock.
    const pending = new PendingQuantities()
    return {
      pending,
      list: cartList(pending, (message) => tellLoad(this.pageHold(), message)),
      openId: null as CartRow['id'] | null,
      closingId: null as CartRow['id'] | null,
      swipe: { start: null, stopped: false } as Swipe,
      edits: new RowDebouncer()
    }
  },
  computed: {
    rows(): CartRow[] {
      return this.list.rows
    },
    cartEmpty(): boolean {
      // A cart that is still loading or failed to load is not reported as empty.
      return this.list.loaded && !this.list.error && this.list.rows.length === 0
    },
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
    // Flushing before the reload sends waiting quantities first; their entries stay unsettled, so
    // the reloaded rows still show them.
    this.edits.flush()
    // back from the confirmation: settling may start again
    this.releaseSubmit('settle')
    if (this.isLogin) this.reload()
  },
  onReachBottom() {
    if (this.isLogin) this.loadPage()
  },
  onPullDownRefresh() {
    // The indicator stops on a timer alone; pulling down starts no load here.
    setTimeout(() => uni.stopPullDownRefresh(), REFRESH_STOP)
  },
  onUnload() {
    // a quantity change still waiting goes out now rather than being lost
    this.edits.flush()
  },
  methods: {
    reload() {
      this.openId = null
      this.closingId = null
      // from page 1 again; the rows shown stay until it arrives
      return this.list.show()
    },
    loadPage() {
      return this.list.loadMore()
    },
    toggle(row: CartRow) {
      row.selected = !row.selected
    },
    toggleAll() {
      toggleAll(this.rows)
    },
    decrease(row: CartRow) {
      // A quantity stops at 1; going lower takes a delete. The negated test also turns away NaN.
      if (!(row.number > 1)) return
      row.number -= 1
      this.scheduleEdit(row)
    },
    increase(row: CartRow) {
      row.number += 1
      this.scheduleEdit(row)
    },
    scheduleEdit(row: CartRow) {
      // Recorded at once, not when the edit is sent, so a load answered within the 400 ms wait
      // cannot put the old number back.
      this.pending.changed(row.id, row.number)
      this.edits.schedule(row.id, () => {
        // Read when the wait ends, so several taps send only the final quantity. The constant also
        // keeps what was sent: if 3 is sent and the row moves to 4 before the answer, settling 3
        // no longer matches the entry and 4 stays pending.
        const number = row.number
        editCart({ cartId: row.id, number, skuId: row.skuId })
          .catch((err: unknown) => console.warn('cart edit failed', err))
          .finally(() => this.pending.settled(row.id, number))
      })
    },
    settle() {
      const list = buyItems(this.rows)
      if (list.length === 0) {
        showWarning('请选择商品结算')
        return
      }
      // The guard's name has to match the one onShow releases, or a person coming back could not
      // settle again.
      return this.submitOnce('settle', () => {
        this.toPay_mixin(list)
        return LEAVES
      })
    },
    openGoods(row: CartRow) {
      openPage(this.pageHold(), `/mallPages/goods/goods?cid=${encodeURIComponent(String(row.goodsId))}`)
    },
    signIn() {
      openPage(this.pageHold(), SIGN_IN_PAGE)
    },
    touchStart(e: TouchLike) {
      const touches = points(e)
      // A single finger anywhere closes the open row, remembering it in closingId; a touch with
      // two fingers leaves it open.
      if (touches.length === 1 && this.openId !== null) {
        this.closingId = this.openId
        this.openId = null
      }
      swipeStart(this.swipe, touches)
    },
    touchMove(row: CartRow, e: TouchLike) {
      // All rows share one swipe state, so the row passed in decides which opens. A gesture
      // answers true at most once, since opening also stops it.
      if (swipeMove(this.swipe, points(e))) this.openId = row.id
    },
    touchEnd() {
      this.swipe.stopped = false
      // Without a start point, stray moves are ignored until the next touchStart.
      this.swipe.start = null
    },
    /** Deletes these rows; they go from the page once the server has removed them. */
    remove(ids: Array<CartRow['id']>) {
      // Taken before the request, so that after the wait it can tell whether the page is still
      // there.
      const hold = this.pageHold()
      return this.submitOnce('remove', async () => {
        const outcome = await settleMall(delCart(ids), '删除失败')
        if (!outcome.ok) {
          tellOutcome(hold, outcome.transport ? '删除失败' : outcome.message)
          return
        }
        if (hold.alive) {
          // Filters the rows as they stand after the reply, so pages loaded meanwhile are kept.
          this.list.setRows(withoutIds(this.list.rows, ids))
          this.openId = null
          this.closingId = null
        }
        tellOutcome(hold, '删除成功', { icon: 'success', duration: 1500 })
      })
    },
    removeOne(row: CartRow) {
      return this.remove([row.id])
    },
    removeSelected() {
      if (this.submitting.remove) return
      // The ids are fixed before the dialog opens, so confirming deletes what was selected at the
      // tap.
      const ids = selectedRows(this.rows).map((r) => r.id)
      if (ids.length === 0) return
      uni.showModal({
        title: '提示',
        content: '确定要删除吗？',
        success: (res) => {
          if (res.confirm) void this.remove(ids)
        }
      })
    }
  }
})

export default cartPage
