// Both service shelf lists: class choice, keyword, paging and the swipe
// actions (edit, move between shelves, delete) on the rows.

import { apiGoodDeleteService, apiGoodFindUserServiceList, apiGoodReturnServiceClassify, apiGoodUplowerService } from '@/api/storeApi'
import type { Id, UserServiceListQuery } from '@/api/types'
import { has, settleReply } from '@/utils/reply'
import { openPage } from '@/utils/navigation'
import { tellOutcome } from '@/utils/pageLife'
import { textOf } from './applyStore'
import { storeRule } from './login'
import { listFailure, reachBottom, sellerList, storePage, type ListView } from './sellerList'
import { askHere, holdOf, sessionOrSignIn, tellActionFailure, tellLoadFailure } from './sellerPage'

export const ON_SHELF = 1
export const OFF_SHELF = 2
export type Shelf = typeof ON_SHELF | typeof OFF_SHELF

export const EDIT_PAGE = '/storePages/seller/serviceOnEdit'

export interface ClassChoice {
  id: Id
  name: string
}

export const ALL_CLASSES: ClassChoice = { name: '全部', id: '' }
/** The class choice before the classes have come. */
export const NO_CLASSES: ClassChoice[] = [{ name: '', id: '' }]

export interface ServiceRow {
  id: Id
  name?: string
  image?: string
  classifyName?: string
  price?: unknown
  marketPrice?: unknown
  [key: string]: unknown
}

export interface SwipeOption {
  text: string
  style: { backgroundColor: string }
}

const option = (text: string, backgroundColor: string): SwipeOption => ({ text, style: { backgroundColor } })

export const SWIPE_OPTIONS: Record<Shelf, SwipeOption[]> = {
  [ON_SHELF]: [option('编辑', '#1B82D2'), option('下架', '#FF183F')],
  [OFF_SHELF]: [option('编辑', '#999999'), option('上架', '#1B82D2'), option('删除', '#FF183F')]
}

export type ShelfAction =
  | { kind: 'edit' }
  | { kind: 'move'; status: Shelf; question: string; success: string; failTitle: string }
  | { kind: 'delete'; question: string; success: string; failTitle: string }

const ACTIONS: Record<string, ShelfAction> = {
  编辑: { kind: 'edit' },
  下架: { kind: 'move', status: OFF_SHELF, question: '确认下架服务？', success: '下架成功', failTitle: '下架服务' },
  上架: { kind: 'move', status: ON_SHELF, question: '确认上架服务？', success: '上架成功', failTitle: '上架服务' },
  删除: { kind: 'delete', question: '确认删除服务？', success: '删除成功', failTitle: '删除服务' }
}

/** The action of the swipe button at this position of the list; null for none. */
export function actionAt(shelf: Shelf, index: unknown): ShelfAction | null {
  const button = SWIPE_OPTIONS[shelf][Number(index)]
  return button ? ACTIONS[button.text] : null
}

/** "全部" followed by the back end's classes. */
export function classChoice(data: unknown): ClassChoice[] {
  const rows = Array.isArray(data) ? data : []
  return [ALL_CLASSES, ...rows.map((c) => ({ id: (c as ClassChoice).id, name: textOf((c as ClassChoice).name) }))]
}

/** The list request: the class only when one other than "全部" is chosen, the name only when typed. */
export function listQuery(state: Pick<ShelfState, 'shopSessionId'> & ShelfKey & { pageNumber: number }, shelf: Shelf): UserServiceListQuery {
  const query: UserServiceListQuery = { pageNumber: state.pageNumber, shopSessionId: state.shopSessionId, status: shelf }
  if (state.classifyId !== '' && state.classifyId !== undefined && state.classifyId !== null) query.classifyId = state.classifyId
  if (state.keyword) query.name = state.keyword
  return query
}

/** What a shelf list is for: the class and the name searched. */
export interface ShelfKey {
  classifyId: Id
  keyword: string
}

export interface ShelfState {
  shopSessionId: string
  classList: ClassChoice[]
  classIndex: number
  classifyId: Id
  keyword: string
  list: ListView<ShelfKey>
}

/** A shelf's state; its list asks with the session `session()` gives when it asks; `page` is the page it lives on. */
export function initialShelfState(shelf: Shelf, session: () => string, page?: unknown): ShelfState {
  return {
    shopSessionId: '',
    classList: NO_CLASSES,
    classIndex: 0,
    classifyId: '',
    keyword: '',
    list: sellerList<ShelfKey>(
      async (key, pageNumber) => {
        const hold = holdOf(page ?? {})
        const reply = await apiGoodFindUserServiceList(listQuery({ shopSessionId: session(), pageNumber, ...key }, shelf))
        return storePage(reply, shelf === ON_SHELF ? '获取在架服务' : '', false, hold)
      },
      { classifyId: '', keyword: '' },
      undefined,
      page ? listFailure(page) : undefined
    )
  }
}

/** The merchant session held now; false (and the sign-in page) when there is none. */
export async function readSession(state: ShelfState): Promise<boolean> {
  const session = await sessionOrSignIn(holdOf(state))
  state.shopSessionId = session ?? ''
  return !!session
}

export async function loadClasses(state: ShelfState): Promise<void> {
  const hold = holdOf(state)
  const outcome = await settleReply(apiGoodReturnServiceClassify(), storeRule('获取门店服务类型失败，请稍后重试', has.list))
  if (!hold.alive) return
  if (outcome.ok) state.classList = classChoice(outcome.data)
  else tellLoadFailure(hold, outcome, '获取门店服务类型')
}

function keyOf(state: ShelfState): ShelfKey {
  return { classifyId: state.classifyId, keyword: state.keyword }
}

/** Page 1 of the list for the chosen class and name. */
export function reload(state: ShelfState): Promise<void> {
  return state.list.show(keyOf(state))
}

export function chooseClass(state: ShelfState, index: number): Promise<void> {
  state.classIndex = index
  state.classifyId = state.classList[index]?.id ?? ''
  return reload(state)
}

export function search(state: ShelfState, keyword: unknown): Promise<void> {
  state.keyword = textOf(keyword)
  return reload(state)
}

export function nextPage(state: ShelfState): Promise<void> {
  return reachBottom(state.list, holdOf(state))
}

/** Runs the swipe button `index` on a row (under the page's submit guard). */
export async function act(state: ShelfState, shelf: Shelf, index: unknown, row: ServiceRow): Promise<void> {
  const action = actionAt(shelf, index)
  if (!action) return
  const hold = holdOf(state)
  if (action.kind === 'edit') {
    openPage(hold, `${EDIT_PAGE}?serviceId=${encodeURIComponent(String(row.id))}`)
    return
  }
  if (!(await askHere(hold, action.question))) return
  const request = { serviceId: row.id, shopSessionId: state.shopSessionId }
  const outcome = await settleReply(
    action.kind === 'move' ? apiGoodUplowerService({ ...request, status: action.status }) : apiGoodDeleteService(request),
    storeRule(`${action.failTitle}失败，请稍后重试`)
  )
  if (!outcome.ok) {
    tellActionFailure(hold, outcome, action.failTitle)
    return
  }
  tellOutcome(hold, action.success, { icon: 'success', duration: 1500 })
  if (hold.alive) await state.list.refresh()
}
