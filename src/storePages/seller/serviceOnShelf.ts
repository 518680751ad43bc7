// Both service shelf lists: class choice, keyword, paging and the swipe
// actions (edit, move between shelves, delete) on the rows.

import { apiGoodDeleteService, apiGoodFindUserServiceList, apiGoodReturnServiceClassify, apiGoodUplowerService } from '@/api/storeApi'
import type { Id, UserServiceListQuery } from '@/api/types'
import { SESSION_KEY, ask, isOk, readStorage, storeBody, textOf } from './applyStore'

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
export function listQuery(state: Pick<ShelfState, 'pageNumber' | 'shopSessionId' | 'classifyId' | 'keyword'>, shelf: Shelf): UserServiceListQuery {
  const query: UserServiceListQuery = { pageNumber: state.pageNumber, shopSessionId: state.shopSessionId, status: shelf }
  if (state.classifyId !== '' && state.classifyId !== undefined && state.classifyId !== null) query.classifyId = state.classifyId
  if (state.keyword) query.name = state.keyword
  return query
}

export interface ShelfState {
  shopSessionId: string
  classList: ClassChoice[]
  classIndex: number
  classifyId: Id
  keyword: string
  pageNumber: number
  rows: ServiceRow[]
  /** counts page-1 loads, so that a late reply of an earlier load is dropped */
  loadSeq: number
}

export function initialShelfState(): ShelfState {
  return { shopSessionId: '', classList: NO_CLASSES, classIndex: 0, classifyId: '', keyword: '', pageNumber: 1, rows: [], loadSeq: 0 }
}

export async function readSession(state: ShelfState): Promise<void> {
  state.shopSessionId = await readStorage(SESSION_KEY)
}

export async function loadClasses(state: ShelfState): Promise<void> {
  const body = storeBody(await apiGoodReturnServiceClassify())
  if (!body) return
  if (isOk(body)) state.classList = classChoice(body.data)
  else uni.showModal({ title: '获取门店服务类型', content: textOf(body.message) })
}

/** Loads the page `pageNumber`: page 1 replaces the rows, a later page appends. */
export async function loadPage(state: ShelfState, shelf: Shelf): Promise<void> {
  const page = state.pageNumber
  if (page === 1) state.loadSeq += 1
  const seq = state.loadSeq
  const body = storeBody(await apiGoodFindUserServiceList(listQuery(state, shelf)))
  if (seq !== state.loadSeq || !body) return
  if (!isOk(body)) {
    uni.showModal({ title: shelf === ON_SHELF ? '获取在架服务' : '', content: textOf(body.message) })
    return
  }
  const rows = Array.isArray(body.data) ? (body.data as ServiceRow[]) : []
  if (page === 1) state.rows = rows
  else if (rows.length) state.rows = [...state.rows, ...rows]
  else uni.showToast({ title: '到底了' })
}

export function reload(state: ShelfState, shelf: Shelf): Promise<void> {
  state.pageNumber = 1
  return loadPage(state, shelf)
}

export function chooseClass(state: ShelfState, shelf: Shelf, index: number): Promise<void> {
  state.classIndex = index
  state.classifyId = state.classList[index]?.id ?? ''
  return reload(state, shelf)
}

export function search(state: ShelfState, shelf: Shelf, keyword: unknown): Promise<void> {
  state.keyword = textOf(keyword)
  return reload(state, shelf)
}

export function nextPage(state: ShelfState, shelf: Shelf): Promise<void> {
  state.pageNumber += 1
  return loadPage(state, shelf)
}

/** Runs the swipe button `index` on a row. */
export async function act(state: ShelfState, shelf: Shelf, index: unknown, row: ServiceRow): Promise<void> {
  const action = actionAt(shelf, index)
  if (!action) return
  if (action.kind === 'edit') {
    uni.navigateTo({ url: `${EDIT_PAGE}?serviceId=${encodeURIComponent(String(row.id))}` })
    return
  }
  if (!(await ask(action.question))) return
  const request = { serviceId: row.id, shopSessionId: state.shopSessionId }
  const reply = action.kind === 'move' ? await apiGoodUplowerService({ ...request, status: action.status }) : await apiGoodDeleteService(request)
  const body = storeBody(reply)
  if (!body) return
  if (!isOk(body)) {
    uni.showModal({ title: action.failTitle, content: textOf(body.message) })
    return
  }
  uni.showToast({ title: action.success })
  await reload(state, shelf)
}
