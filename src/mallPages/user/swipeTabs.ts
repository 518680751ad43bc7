// Two tabs of rows, each row deleted by a swipe: the swipe state belongs to the tab it began on.
import { defineComponent, type UnwrapRef } from 'vue'
import { closeAll, idleSwipe, touchEnd, touchMove, touchStart, type Point } from './swipeRows'

/** how long after a tab switch the open row closes */
export const TAB_CLOSE_MS = 200

export type TouchEventLike = { touches?: ArrayLike<Point> }
const touchesOf = (e: TouchEventLike): Point[] => Array.from(e?.touches ?? [])

export function swipeTabs<T extends string>(first: T) {
  return defineComponent({
    data() {
      return {
        typeClass: first as T,
        swipe: idleSwipe(),
        // the tab whose rows the swipe state belongs to
        swipeType: '' as string,
        timer: null as ReturnType<typeof setTimeout> | null
      }
    },
    computed: {
      swipeOwn(): boolean {
        return this.swipeType === this.typeClass
      }
    },
    onUnload() {
      if (this.timer !== null) clearTimeout(this.timer)
      this.timer = null
    },
    methods: {
      switchType(type: T) {
        if (type === this.typeClass) return
        uni.pageScrollTo({ scrollTop: 0, duration: 0 })
        this.typeClass = type as UnwrapRef<T>
        if (this.timer !== null) clearTimeout(this.timer)
        this.timer = setTimeout(() => {
          this.timer = null
          this.closeSwipes()
        }, TAB_CLOSE_MS)
      },
      onStart(e: TouchEventLike) {
        this.swipeType = this.typeClass
        this.swipe = touchStart(this.swipe, touchesOf(e))
      },
      onMove(index: number, e: TouchEventLike) {
        this.swipe = touchMove(this.swipe, index, touchesOf(e))
      },
      onEnd() {
        this.swipe = touchEnd(this.swipe)
      },
      closeSwipes() {
        this.swipe = closeAll(this.swipe)
      }
    }
  })
}
