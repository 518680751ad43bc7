/*
 * Runs the car editor's form logic as plain functions, with no page mounted and no request sent.
 * The refusal cases start from validForm, a form that passes saveRefusal, and spoil one thing in
 * it, so the toast that comes back belongs to that change. The save body cases follow a record
 * through formFromRecord and saveBody to show what survives a load and a save. Apart from the time
 * zone case, expected dates are built with the local Date constructor, so they hold wherever the
 * tests run.
 */
import {
  dateTextToMillis,
  emptyPair,
  enterCheck,
  formFromRecord,
  mapCarBrandList,
  newCarRecord,
  pairGroups,
  plateAfterDelete,
  plateAfterKey,
  plateBoxes,
  popupRefusal,
  saveBody,
  saveRefusal,
  shownDate,
  sheetHeight,
  type CarFormView,
  type EnterField
} from './carForm'

/** A form that passes every save check. */
function validForm(over: Partial<CarFormView> = {}, record: Record<string, unknown> = {}): CarFormView {
  // `over` replaces whole fields of the view, while `record` is merged into the nested record, so
  // a case can blank one record field and keep the others valid. The engine number has 12
  // characters, the least saveRefusal accepts, and the frame number exactly the 17 it demands.
  return {
    record: { ...newCarRecord(), distance: '1200', carFrameNum: 'LVGBE40K8MG000001', engineNum: 'M20A12345678', carOwner: '张三', ...record },
    brand: { brand: '宝马', brandId: 2 },
    series: { brand: '3系', data: 201 },
    model: emptyPair(),
    purchaseText: '2019-05-01',
    expireText: '',
    plate: '',
    ...over
  }
}

describe('choice sheet height', () => {
  // The rows are blank objects because sheetHeight looks at counts alone: groups(2, 0) is letter A
  // with two rows and letter B with none.
  const groups = (...sizes: number[]) => sizes.map((n, i) => ({ letter: String.fromCharCode(65 + i), data: Array.from({ length: n }, () => ({})) }))
  // Two rows under one letter give 48 + 37 + 102 = 187. Two groups of thirty would need 48 + 74 +
  // 3060 = 3182, so the limit of 600 wins.
  it.each([
    ['two brands under one letter', groups(2), 48 + 37 + 2 * 51],
    ['an empty letter adds no heading', groups(2, 0), 48 + 37 + 2 * 51],
    ['a long catalogue is capped', groups(30, 30), 600]
  ])('%s', (_name, list, px) => {
    expect(sheetHeight(list, 600)).toBe(px)
  })
})

describe('catalogue lists', () => {
  it('groups brands by letter sorted by character code, rows in the gateway order', () => {
    // The keys come as D, A, B, so the expected order can't come from insertion order. Sorting
    // moves whole groups and leaves the rows inside them alone.
    const groups = mapCarBrandList({ D: [{ brand: '大众', brandId: 4 }], A: [{ brand: '奥迪', brandId: 1 }], B: [{ brand: '宝马', brandId: 2 }, { brand: '本田', brandId: 3 }] })
    expect(groups.map((g) => g.letter)).toEqual(['A', 'B', 'D'])
    expect(groups[1].data.map((b) => b.brand)).toEqual(['宝马', '本田'])
    expect(mapCarBrandList(null)).toEqual([])
  })

  it('makes series and models one group "A" of name/id pairs', () => {
    expect(pairGroups([{ carSystem: '3系', carSystemId: 201 }], 'carSystem', 'carSystemId')).toEqual([{ letter: 'A', data: [{ brand: '3系', data: 201 }] }])
    expect(pairGroups([{ vehicleName: '325Li', vehicleNameId: 20101 }], 'vehicleName', 'vehicleNameId')[0].data).toEqual([{ brand: '325Li', data: 20101 }])
    // Even without rows there is one group, which is why hasEntries has to look into the first
    // group and not just count groups.
    expect(pairGroups(null, 'carSystem' as never, 'carSystemId' as never)).toEqual([{ letter: 'A', data: [] }])
  })

  const one = [{ letter: 'A', data: [{ brand: 'x', data: 1 }] }]
  // The chosen id belongs to the level above: the brand for series, the series for models. It is
  // tested before the list, so an empty id asks for the parent choice although the list has
  // entries. Brands have no level above and are not refused, even with an empty list.
  it.each([
    ['brand', '', [], null],
    ['series', '', one, '请选择汽车品牌'],
    ['series', 2, [], '抱歉，该品牌未录入车系，无需选择'],
    ['series', 2, [{ letter: 'A', data: [] }], '抱歉，该品牌未录入车系，无需选择'],
    ['series', 2, one, null],
    ['model', undefined, one, '请选择车系'],
    ['model', 201, [{ letter: 'A', data: [] }], '抱歉，该车系未录入车型，无需选择'],
    ['model', 201, one, null]
  ] as const)('popup %s with chosen id %s', (kind, id, list, expected) => {
    expect(popupRefusal(kind, id, list as never)).toBe(expected)
  })
})

describe('plate entry', () => {
  it('appends up to seven characters and ignores an eighth key', () => {
    let plate = ''
    // The first seven keys fill the plate to 粤B12345; the eighth, '6', finds it full and gets it
    // back unchanged.
    for (const key of ['粤', 'B', '1', '2', '3', '4', '5', '6']) plate = plateAfterKey(plate, key)
    expect(plate).toBe('粤B12345')
    expect(plateBoxes('粤B1')).toEqual(['粤', 'B', '1', '', '', '', ''])
  })

  it('removes the last character, nothing when empty', () => {
    expect(plateAfterDelete('粤B1')).toBe('粤B')
    expect(plateAfterDelete('')).toBe('')
  })
})

describe('dates', () => {
  it('reads a chosen or shown date as local midnight', () => {
    // The text becomes '2019/05/01 00:00:00' before parsing. A bare '2019-05-01' would be read as
    // UTC midnight and could land on another local day. Month 4 is May, since Date counts months
    // from 0.
    expect(dateTextToMillis('2019-05-01')).toBe(new Date(2019, 4, 1).getTime())
    expect(dateTextToMillis('2019/05/01')).toBe(new Date(2019, 4, 1).getTime())
    expect(dateTextToMillis('')).toBeNull()
  })

  it('reads a date in the phone\'s time zone', () => {
    const zone = process.env.TZ
    process.env.TZ = 'Asia/Shanghai'
    try {
      // Shanghai is eight hours ahead of UTC, so its midnight on 1 May is 16:00 UTC on 30 April; a
      // UTC reading would give 1 May here.
      expect(new Date(dateTextToMillis('2019-05-01') as number).toISOString()).toBe('2019-04-30T16:00:00.000Z')
    } finally {
      process.env.TZ = zone
      // Assigning undefined to an environment variable stores the text "undefined", so one that
      // was unset before has to be deleted.
      if (zone === undefined) delete process.env.TZ
    }
  })

  it('shows stored milliseconds as yyyy/MM/dd and nothing for a missing date', () => {
    expect(shownDate(new Date(2021, 4, 1).getTime())).toBe('2021/05/01')
    expect(shownDate(null)).toBe('')
    expect(shownDate(undefined)).toBe('')
  })
})

describe('Enter checks', () => {
  // The engine number must end in six digits and a capital letter: M20A123456B does, M20A12345678
  // ends in a digit. 平安保险 has four characters where an insurer needs six to 32, and 广 is one short
  // of the two a city needs.
  it.each([
    ['distance', '35000', null],
    ['distance', '35.5', '请正确填写公里数'],
    ['engineNum', 'M20A123456B', null],
    ['engineNum', 'M20A12345678', '请正确填写发动机号'],
    ['engineNum', 'M20A123456b', '请正确填写发动机号'],
    ['insuranceCompan', '平安保险有限公司', null],
    ['insuranceCompan', '平安保险', '请正确填写保险公司'],
    ['insuranceCompan', 'Ping An_Co.', null],
    ['carOwner', '张三', null],
    ['carOwner', '阿·买买提', null],
    ['carOwner', '张 三', '请正确填写车主名'],
    ['carOwner', 'Tom', '请正确填写车主名'],
    ['city', '广州', null],
    ['city', '广', '请正确填写投保城市'],
    ['city', '广州-天河', '请正确填写投保城市']
  ] as Array<[EnterField, string, string | null]>)('%s "%s"', (field, value, expected) => {
    expect(enterCheck(field, value)).toBe(expected)
  })
})

describe('save checks', () => {
  // The rows follow the order in which saveRefusal tests. The frame numbers with a space or a
  // hyphen still have 17 characters, so the character set refuses them, not the length. 粤B1234 has
  // six characters, and a plate passes with none or seven.
  it.each([
    ['no brand', { brand: {} }, {}, '请选择车品牌'],
    ['no series', { series: emptyPair() }, {}, '请选择车系'],
    ['no purchase date', { purchaseText: '' }, {}, '请选择购买时间'],
    ['empty distance', {}, { distance: '' }, '请输入行驶公里'],
    ['no frame number', {}, { carFrameNum: '' }, '请输入车架号'],
    ['16-character frame number', {}, { carFrameNum: 'LVGBE40K8MG00000' }, '车架号输入不合法'],
    ['frame number with a space', {}, { carFrameNum: 'LVGBE40K8MG 00001' }, '车架号输入不合法'],
    ['frame number with a hyphen', {}, { carFrameNum: 'LVGBE40K8MG-00001' }, '车架号输入不合法'],
    ['no engine number', {}, { engineNum: '' }, '请输入发动机号'],
    ['11-character engine number', {}, { engineNum: 'M20A1234567' }, '发动机号不得小于12个字符'],
    ['no owner', {}, { carOwner: '' }, '请输入车主名'],
    ['1-character plate', { plate: '粤' }, {}, '请填写完整车牌号或不填写车牌号'],
    ['6-character plate', { plate: '粤B1234' }, {}, '请填写完整车牌号或不填写车牌号']
  ] as Array<[string, Partial<CarFormView>, Record<string, unknown>, string]>)('%s is refused', (_name, over, record, toast) => {
    expect(saveRefusal(validForm(over, record))).toBe(toast)
  })

  // A distance of 0 passes because it is compared as the text "0"; a plain truthiness test would
  // take it for empty. For the engine number the save counts characters and ignores their kind.
  it.each([
    ['an empty plate', {}, {}],
    ['a full plate', { plate: '粤B12345' }, {}],
    ['a lower-case frame number', {}, { carFrameNum: 'lvgbe40k8mg000001' }],
    ['any 12-character engine number', {}, { engineNum: 'abc-def ghij' }],
    ['a numeric distance of 0', {}, { distance: 0 }]
  ] as Array<[string, Partial<CarFormView>, Record<string, unknown>]>)('%s passes', (_name, over, record) => {
    expect(saveRefusal(validForm(over, record))).toBeNull()
  })
})

describe('save body', () => {
  it('sends a new record with the choices, the plate and the dates at local midnight, with an empty model when none is chosen', () => {
    const body = saveBody(validForm({ plate: '粤B12345' })) as Record<string, unknown>
    // The empty expiry text turns into null, replacing the '' that newCarRecord put there.
    expect(body).toMatchObject({ brand: '宝马', brandId: 2, carSystem: '3系', carSystemId: 201, carNum: '粤B12345', purchaseTime: new Date(2019, 4, 1).getTime(), expireTime: null, idcard: '', transfer: '' })
    expect(body).not.toHaveProperty('id')
    expect(body).toMatchObject({ model: '', modelId: null })
  })

  it('sends a model cleared by a brand change as cleared, so the stored one goes', () => {
    const record = { id: 5001, brand: '丰田', brandId: 5, carSystem: '凯美瑞', carSystemId: 501, model: '2023款 2.0E 精英版', modelId: 50101 }
    // The record still holds the old model. saveBody spreads the record first and overwrites the
    // model afterwards; in the reverse order the old brand's model would be sent under the new
    // brand.
    const body = saveBody(validForm({ brand: { brand: '本田', brandId: 3 }, series: { brand: '雅阁', data: 301 }, model: emptyPair() }, record as never)) as Record<string, unknown>
    expect(body).toMatchObject({ id: 5001, brand: '本田', brandId: 3, carSystem: '雅阁', carSystemId: 301, model: '', modelId: null })
  })

  it('sends a loaded record back whole, with its id, and its dates rebuilt from the shown dates', () => {
    const record = {
      id: 5001, brand: '丰田', brandId: 5, carSystem: '凯美瑞', carSystemId: 501, model: '精英版', modelId: 50101,
      purchaseTime: new Date(2021, 4, 1, 13, 30).getTime(), expireTime: new Date(2025, 4, 1).getTime(), distance: '35000',
      carNum: '粤A12345', carFrameNum: 'LVGBE40K8MG000001', engineNum: 'M20A123456789', carOwner: '演示车主',
      insuranceCompan: '平安保险', city: '广州', idcard: 'X', transfer: 'Y', extra: 7
    }
    const form = { record, ...formFromRecord(record) }
    expect(form.purchaseText).toBe('2021/05/01')
    // The form shows just the day, so 13:30 on 1 May comes back as midnight. The expiry was
    // midnight already and stays equal, and `extra`, which the form doesn't know, passes through
    // the record spread.
    expect(saveBody(form)).toEqual({ ...record, purchaseTime: new Date(2021, 4, 1).getTime() })
  })

  it('fills the form of a record without plate or expiry with empty texts', () => {
    // The null plate has to become a text, because plateBoxes and saveRefusal spread it into
    // characters and spreading null throws.
    const form = formFromRecord({ id: 1, brand: '宝马', brandId: 2, carSystem: '3系', carSystemId: 201, purchaseTime: 0, expireTime: undefined, carNum: null } as never)
    expect(form).toMatchObject({ plate: '', expireText: '', model: { brand: '' } })
  })
})
