/*
 * Checks the two directions of the form's conversion: a gateway record becoming form values, and
 * form values becoming the save body. Both sides have to agree on UTC, so that a date that was
 * read and saved unchanged keeps its day.
 */
import { birthdayText, profileForm, saveBody, sexOfIndex, utcDayMillis } from './profile'

const JAN_1_1990 = Date.UTC(1990, 0, 1)

describe('the profile as the form holds it', () => {
  // The last column is the sex that would be saved: anything that does not convert to the number 2
  // becomes 1, and the text "2" still counts as 2.
  it.each([
    ['sex 2', { sex: 2 }, 1, '女', 2],
    ['sex 1', { sex: 1 }, 0, '男', 1],
    ['sex 0', { sex: 0 }, 0, '男', 1],
    ['sex 3', { sex: 3 }, 0, '男', 1],
    ['no sex', {}, 0, '男', 1],
    ['sex as the text "2"', { sex: '2' }, 1, '女', 2]
  ])('%s', (_name, data, index, label, sex) => {
    const form = profileForm({ id: 7, nickname: 'n', ...data })
    expect(form).toMatchObject({ sexIndex: index, sexLabel: label, profile: { sex, id: 7, nickname: 'n' } })
  })

  it.each([
    ['absent', undefined, '1990-01-01'],
    ['zero', 0, '1990-01-01'],
    ['null', null, '1990-01-01'],
    ['not a time', 'soon', '1990-01-01'],
    ['a time', Date.UTC(1985, 10, 23), '1985-11-23'],
    ['a numeric text', String(Date.UTC(2001, 1, 3)), '2001-02-03']
  ])('birthday %s reads %s', (_name, birthday, text) => {
    const form = profileForm({ birthday })
    expect(form?.profile.birthday).toBe(text)
    expect(form?.birthdayText).toBe(text)
  })

  it('takes nothing that is not a record', () => {
    expect(profileForm(null)).toBeNull()
    expect(profileForm('x')).toBeNull()
    expect(profileForm([])).toBeNull()
  })
})

describe('the birthday in other time zones', () => {
  const zone = process.env.TZ
  afterEach(() => {
    process.env.TZ = zone
  })

  // In Los Angeles 00:00 UTC on 1 January 1990 is still 31 December 1989, so reading the local
  // date would show, and then save, the day before.
  it.each(['America/Los_Angeles', 'Asia/Shanghai', 'Pacific/Kiritimati'])('%s reads and saves the same day', (tz) => {
    process.env.TZ = tz
    const text = birthdayText(Date.UTC(1990, 0, 1))
    expect(text).toBe('1990-01-01')
    expect(saveBody({ birthday: text, sex: 1 }, 'a').birthday).toBe(JAN_1_1990)
  })
})

describe('the save body', () => {
  it('sends 00:00 UTC of the date, the nickname untouched and the sex', () => {
    expect(saveBody({ birthday: '2019-09-23', sex: 2 }, '  小明 ')).toEqual({
      birthday: Date.UTC(2019, 8, 23),
      nickname: '  小明 ',
      sex: 2
    })
  })

  it('sends an empty nickname as it is and the default birthday of an untouched form', () => {
    const form = profileForm({ sex: 5 })!
    expect(saveBody(form.profile, '')).toEqual({ birthday: JAN_1_1990, nickname: '', sex: 1 })
  })

  // '1990-02-30' has the right shape, but `Date.UTC` rolls it over to 2 March; comparing the parts
  // with the input turns that into null.
  it.each(['1990-1-1', '1990-02-30', '', 'x'])('reads no day from %j', (text) => {
    expect(utcDayMillis(text)).toBeNull()
  })
})

// The text '1' counts like the number, and an index out of range or missing falls back to the
// first choice.
it('maps the picker index to the sex', () => {
  expect([0, 1, '1', 5, undefined].map((i) => sexOfIndex(i).id)).toEqual([1, 2, 2, 1, 1])
})
