/*
 * Checks the service editor's record helpers as plain functions, with no page mounted and no
 * request sent. Meal lists go through adding, deleting and checkMeal, where id and editStatus
 * decide what happens to an entry. The saving cases take one filled record and spoil a single
 * field, so the returned text names that check.
 */
import { activeClasses, addMeal, blankMeal, checkMeal, classOf, deleteMeal, loadedService, newService, pictureList, replacePicture, saveProblem, type EditMeal } from './serviceOnEditForm'

const loadedMeal = (id: number, extra: Partial<EditMeal> = {}): EditMeal => ({ id, name: `套餐${id}`, sellPrice: 10, markPrice: 20, editStatus: 2, ...extra })
/**
 * Passes each check of saveProblem except the last: classifyId is still the 0 of newService, so a
 * test that wants null has to set it.
 */
const filled = () => ({ ...newService(), name: '洗车', instruction: '说明', notice: '须知', image: 'https://img.test/a.png', meals: [{ ...blankMeal(0), name: 'A', sellPrice: '1', markPrice: '2' }] })

describe('meals', () => {
  it('a loaded service keeps its fields and has every meal in state 2', () => {
    const s = loadedService({ id: 5, classifyId: 9, details: '<p>x</p>', extra: 'kept', meals: [{ id: 1, name: 'A', sellPrice: 1, markPrice: 2 }] })
    expect(s).toMatchObject({ id: 5, classifyId: 9, details: '<p>x</p>', extra: 'kept', meals: [{ id: 1, editStatus: 2 }] })
    expect(loadedService(null)).toBeNull()
  })

  it('deleting removes a meal the back end never saw and marks a loaded one', () => {
    let meals = [blankMeal(0), loadedMeal(7), ...addMeal([]).map((m) => ({ ...m, name: 'new' }))]
    meals = deleteMeal(meals, 0)
    expect(meals.map((m) => [m.id, m.editStatus])).toEqual([[7, 2], [0, 1]])
    // Index 1 is now the added meal with id 0, so it leaves the list. Meal 7 then stays at index 0
    // and only turns from state 2 to 3.
    meals = deleteMeal(meals, 1)
    meals = deleteMeal(meals, 0)
    expect(meals.map((m) => [m.id, m.editStatus])).toEqual([[7, 3]])
  })

  // Zero counts as missing only as a number: a loaded 0 fails, a typed '0' passes. Deleted meals
  // are filtered out before the prices are looked at.
  it.each([
    ['no meal', [], false, '请至少新增一个套餐'],
    ['only deleted meals', [loadedMeal(1, { editStatus: 3 })], false, '请至少新增一个套餐'],
    ['a meal without a name', [loadedMeal(1, { name: '' })], false, '信息未填写完整'],
    ['a loaded price of the number 0', [loadedMeal(1, { sellPrice: 0 })], false, '信息未填写完整'],
    ['a typed price "0"', [loadedMeal(1, { sellPrice: '0', markPrice: '0' })], true, ''],
    ['a deleted meal with no price beside a full one', [loadedMeal(1, { editStatus: 3, markPrice: 0 }), loadedMeal(2)], true, '']
  ])('%s', (_name, meals, result, message) => {
    expect(checkMeal(meals as EditMeal[])).toEqual({ result, message })
  })
})

describe('saving checks', () => {
  it.each([
    ['name', { name: '' }, '请输入服务名称'],
    ['instruction', { instruction: '' }, '请输入服务说明'],
    ['notice', { notice: '' }, '请输入购买须知'],
    ['image', { image: '' }, '请上传缩略图'],
    ['meals', { meals: [] }, '请至少新增一个套餐']
  ])('stops at the missing %s', (_name, change, text) => {
    expect(saveProblem({ ...filled(), ...change })).toBe(text)
  })

  it.each([
    [0, '请选择服务分类'],
    ['0', '请选择服务分类'],
    ['', '请选择服务分类'],
    [3, null]
  ])('checks the class last: class %j gives %j; the sort is not tested', (classifyId, text) => {
    expect(saveProblem({ ...newService() })).toBe('请输入服务名称')
    expect(saveProblem({ ...filled(), classifyId, sort: '' })).toBe(text)
  })

  it.each([
    ['', 0, 'u', 'u'],
    ['a,b', 1, 'c', 'a,c'],
    ['a, b', 5, 'c', 'a,b,c']
  ])('picture list %j: replacing %j by %j gives %j', (image, index, url, result) => {
    // Index 5 is past the end of two pictures, so 'c' is appended; the space after the comma goes
    // when the list is split and trimmed.
    expect(replacePicture(image, index, url)).toBe(result)
    expect(pictureList(result)).toEqual(result.split(','))
  })
})

describe('classes', () => {
  it('keeps the classes of status 1 in order and finds one by id', () => {
    const classes = activeClasses([{ id: 1, name: 'A', status: 1 }, { id: 2, name: 'B', status: 0 }, { id: 3, name: 'C', status: 1 }])
    expect(classes.map((c) => c.id)).toEqual([1, 3])
    // Ids are compared as strings, so '3' finds 3; index 1 is its place after the filter, not the
    // 2 it had before.
    expect(classOf(classes, '3')).toEqual({ index: 1, name: 'C' })
    expect(classOf(classes, 2)).toBeNull()
    expect(activeClasses(null)).toEqual([])
  })
})
