/*
 * Checks the service page's rules as plain functions, with no page mounted and no API involved.
 * Raw record values go in, often empty or of the wrong type, and the texts, star rows and view
 * objects that the page renders come out. The last group follows the buy gate, which turns a
 * package and a token into the next step and its address.
 */
import { describe, expect, it } from 'vitest'
import { buyStep, placeholderMeal, popupPriceText, priceText, reviewRow, scoreStars, scoreText, serviceView, soldText, starCount } from './servicePage'

/**
 * Short names keep the star tables readable: F is a filled star and E an empty one, the true and
 * false that `scoreStars` returns.
 */
const F = true
const E = false

describe('prices', () => {
  it.each([
    [50, 80, '￥50 ~ ￥80'],
    [60, 60, '￥60']
  ])('page price of %s to %s is %s', (min, max, text) => {
    expect(priceText(min, max)).toBe(text)
  })

  it('the popup shows the range whenever a highest price is known, else the chosen package', () => {
    // Equal ends still read as a range here, unlike `priceText`, which folds 60 and 60 into one
    // price.
    expect(popupPriceText({ ...placeholderMeal(), minPrice: 60, maxPrice: 60 })).toBe('￥60 ~ ￥60')
    expect(popupPriceText(placeholderMeal())).toBe('￥100')
    // A chosen package has an id, which is tested first, so its sellPrice wins and no range is
    // looked at.
    expect(popupPriceText({ id: 9, name: '标准', sellPrice: 45, markPrice: 60 })).toBe('￥45')
  })

  it('counts sold items, 0 when empty', () => {
    expect([soldText(12), soldText(''), soldText(0), soldText(undefined)]).toEqual(['已售：12件', '已售：0件', '已售：0件', '已售：0件'])
  })
})

describe('score', () => {
  // The number is cut to a whole one before stars are drawn: 0.5 becomes 0 and gives five empty
  // stars. 6 and -1 lie outside 0 to 5, and an empty score is NaN, so these draw no stars at all,
  // yet 6 and -1 still show as text.
  it.each([
    [0, [E, E, E, E, E], '0'],
    ['0', [E, E, E, E, E], '0'],
    [0.5, [E, E, E, E, E], '0.5'],
    [3.5, [F, F, F, E, E], '3.5'],
    [5, [F, F, F, F, F], '5'],
    [1, [F, E, E, E, E], '1'],
    [6, [], '6'],
    [-1, [], '-1'],
    ['', [], '']
  ])('score %s', (star, stars, text) => {
    expect(scoreStars(starCount(star))).toEqual(stars)
    expect(scoreText(star)).toBe(text)
  })
})

describe('review rows', () => {
  it('shows "匿名" for the name "null", no text for "null" or "undefined", and the first 19 characters of the time', () => {
    // The sources name the reviewer's picture field differently, so the caller passes the key.
    // Cutting the time at 19 characters drops the ".000".
    const row = reviewRow({ id: 1, userNickname: 'null', content: 'null', createTime: '2026-05-01 10:20:30.000', star: 3, image: 'a.png,b.png', mealName: '标准', avatar: 'p.png' }, 'avatar')
    expect(row).toMatchObject({ name: '匿名', content: '', time: '2026-05-01 10:20:30', picture: 'p.png', pictures: ['a.png', 'b.png'], stars: [F, F, F, E, E] })
    expect(reviewRow({ content: 'undefined' }, 'userImage').content).toBe('')
    expect(reviewRow({ content: '很好', userImage: 'u.png' }, 'userImage')).toMatchObject({ content: '很好', picture: 'u.png', pictures: [] })
  })

  it('reads the record: pictures, star count, reviews and packages', () => {
    const view = serviceView({ image: 'a.png', star: 4.2, comments: [{ id: 1 }], meals: [{ id: 5, name: '标准' }], details: '<img src="x">' })
    expect(view).toMatchObject({ pictures: ['a.png'], starCount: 4, meals: [{ id: 5, name: '标准' }] })
    expect(view.comments).toHaveLength(1)
    expect(view.details).toBe('<img src="x">')
  })
})

// The order of the checks matters: a missing package is reported even with a token, so nobody is
// sent to sign in before choosing. The sign-in address carries the service id for the way back.
describe('buy gate', () => {
  const meal = { id: 12, name: '标准', sellPrice: 45 }
  it.each([
    ['no package chosen', placeholderMeal(), 'tok', { kind: 'choose' }],
    ['signed out', meal, '', { kind: 'signIn', url: '/pages/signIn/index?goBack=true&serviceId=31' }],
    ['signed in', meal, 'tok', { kind: 'order', url: '/storePages/index/orderSubmit?mealId=12&number=1' }]
  ])('%s', (_name, m, token, step) => {
    expect(buyStep(m, token, 31, 1)).toEqual(step)
  })
})
