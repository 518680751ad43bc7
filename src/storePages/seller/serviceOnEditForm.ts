// The service editor's record: its meals with their edit states, the class
// shown for it, and the checks of "保存".

import type { Id } from '@/api/types'
import { textOf } from './applyStore'

/** 0 the blank first meal, 1 added here, 2 loaded, 3 loaded and deleted here. */
export type MealState = 0 | 1 | 2 | 3
export const MEAL_DELETED: MealState = 3

export interface EditMeal {
  id: Id
  name: string
  sellPrice: unknown
  markPrice: unknown
  editStatus: MealState
  [key: string]: unknown
}

export interface EditService {
  id: Id
  classifyId: Id
  name: string
  instruction: string
  sort: unknown
  notice: string
  image: string
  details: string
  meals: EditMeal[]
  [key: string]: unknown
}

export interface ServiceClass {
  id: Id
  name: string
  status?: unknown
}

export function blankMeal(editStatus: MealState): EditMeal {
  return { id: 0, name: '', sellPrice: '', markPrice: '', editStatus }
}

export function newService(): EditService {
  return { id: 0, classifyId: 0, name: '', instruction: '', sort: 0, notice: '', image: '', details: '', meals: [blankMeal(0)] }
}

/** A loaded service with every meal in state 2; the record keeps every field it came with. */
export function loadedService(data: unknown): EditService | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const record = data as Record<string, unknown>
  const meals = Array.isArray(record.meals) ? record.meals : []
  return {
    ...newService(),
    ...record,
    meals: meals.map((m) => ({ ...(m as EditMeal), editStatus: 2 as MealState }))
  } as EditService
}

/** The classes a service can be given: those with status 1, in their order. */
export function activeClasses(data: unknown): ServiceClass[] {
  const rows = Array.isArray(data) ? (data as ServiceClass[]) : []
  return rows.filter((c) => c && Number(c.status) === 1).map((c) => ({ ...c, name: textOf(c.name) }))
}

/** Position and name of the class with this id; null when it is not among the classes. */
export function classOf(classes: ServiceClass[], classifyId: Id): { index: number; name: string } | null {
  const index = classes.findIndex((c) => String(c.id) === String(classifyId))
  return index < 0 ? null : { index, name: classes[index].name }
}

export function isShown(meal: EditMeal): boolean {
  return meal.editStatus !== MEAL_DELETED
}

/** "删除": a meal the back end never saw leaves the list, a loaded one is marked deleted. */
export function deleteMeal(meals: EditMeal[], index: number): EditMeal[] {
  const meal = meals[index]
  if (!meal) return meals
  if (!meal.id || Number(meal.id) === 0) return meals.filter((_, i) => i !== index)
  return meals.map((m, i) => (i === index ? { ...m, editStatus: MEAL_DELETED } : m))
}

export function addMeal(meals: EditMeal[]): EditMeal[] {
  return [...meals, blankMeal(1)]
}

/** Empty text, nothing, or a loaded number 0 count as not filled; a typed "0" is filled. */
function lacks(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0
}

export function checkMeal(meals: EditMeal[]): { result: boolean; message: string } {
  const shown = meals.filter(isShown)
  if (!shown.length) return { result: false, message: '请至少新增一个套餐' }
  // a deleted meal is no longer on screen, so it cannot hold the save up
  if (shown.some((m) => lacks(m.name) || lacks(m.sellPrice) || lacks(m.markPrice))) return { result: false, message: '信息未填写完整' }
  return { result: true, message: '' }
}

/** A class id that names no class: empty, or 0. */
export function lacksClass(classifyId: unknown): boolean {
  const text = textOf(classifyId).trim()
  return text === '' || Number(text) === 0
}

/** The first problem of "保存", in order; null when the service can be sent. */
export function saveProblem(service: EditService): string | null {
  if (!textOf(service.name)) return '请输入服务名称'
  if (!textOf(service.instruction)) return '请输入服务说明'
  if (!textOf(service.notice)) return '请输入购买须知'
  if (!textOf(service.image)) return '请上传缩略图'
  const meals = checkMeal(service.meals)
  if (!meals.result) return meals.message
  return lacksClass(service.classifyId) ? '请选择服务分类' : null
}

/** The pictures of `image`, a list of URLs joined by ",". */
export function pictureList(image: unknown): string[] {
  return textOf(image)
    .split(',')
    .map((url) => url.trim())
    .filter(Boolean)
}

/** `image` with the picture at `index` replaced (or added after the last). */
export function replacePicture(image: unknown, index: number, url: string): string {
  const pictures = pictureList(image)
  if (index >= 0 && index < pictures.length) pictures[index] = url
  else pictures.push(url)
  return pictures.join(',')
}
