/*
 * Registers the routes for a driver's car archives, the brand catalogue and the car-owner
 * authentication record. Each handler runs inside authed, which supplies the signed-in consumer,
 * and records are looked up by that consumer's id, so another driver's record looks the same as a
 * missing one. Both save routes work alike: a body with an id updates an owned record in place,
 * and one without an id appends a new record.
 */
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import type { CarArchive } from '../state'
import { nextId } from '../state'
import { authed, body, fail, int, ok, page, query } from './common'

/**
 * Drops the owner id so that it does not appear in answers.
 */
const strip = ({ consumerId: _owner, ...rest }: CarArchive) => rest

export function registerCars(app: FastifyInstance, ctx: SandboxContext): void {
  // The handlers keep this reference for the life of the app, so a reset has to refill this same
  // object; a new object put in ctx.state would go unnoticed here.
  const { state } = ctx

  app.get('/uaa/api/ut-user-cars/getCarsArchives', authed(ctx, (req, _reply, c) => {
    const q = query(req)
    // Highest id first. filter returns a new array, so sorting it leaves the order of state.cars
    // alone.
    const rows = state.cars.filter(x => x.consumerId === c.id).sort((a, b) => b.id - a.id).map(strip)
    return ok(page(rows, q.page, q.size))
  }))

  app.get('/uaa/api/ut-user-cars/getCarBrandList', authed(ctx, () => {
    const map: Record<string, { brand: string; brandId: number }[]> = {}
    // Sorts a copy because sort works in place and the catalogue is shared. Inserting in sorted
    // order is what puts the answer's keys in order of initial.
    for (const b of [...state.brands].sort((x, y) => x.initial.localeCompare(y.initial))) {
      ;(map[b.initial] ??= []).push({ brand: b.brand, brandId: b.brandId })
    }
    return ok(map)
  }))

  app.get<{ Params: { id: string } }>('/uaa/api/ut-user-cars/getSeriesByBrandId/:id', authed(ctx, req => {
    // Text that is not a number becomes NaN, which equals no id, so the answer is an empty list,
    // not an error.
    const id = Number((req.params as { id: string }).id)
    const brand = state.brands.find(b => b.brandId === id)
    return ok((brand?.series ?? []).map(s => ({ carSystemId: s.carSystemId, carSystem: s.carSystem })))
  }))

  app.get<{ Params: { id: string } }>('/uaa/api/ut-user-cars/getSeriesBySystemId/:id', authed(ctx, req => {
    const id = Number((req.params as { id: string }).id)
    const series = state.brands.flatMap(b => b.series).find(s => s.carSystemId === id)
    return ok(series?.models ?? [])
  }))

  // the record by id is answered bare, without an envelope
  app.get<{ Params: { id: string } }>('/uaa/api/ut-user-cars/:id', authed(ctx, (req, reply, c) => {
    // Ids are compared as text, so '05001' does not match 5001. Fixed paths such as
    // getCarBrandList take precedence over this parameter in Fastify's router.
    const car = state.cars.find(x => String(x.id) === (req.params as { id: string }).id && x.consumerId === c.id)
    if (!car) return reply.code(404).send({ status: 404, message: '档案不存在' })
    return strip(car)
  }))

  app.delete<{ Params: { id: string } }>('/uaa/api/ut-user-cars/:id', authed(ctx, (req, reply, c) => {
    const i = state.cars.findIndex(x => String(x.id) === (req.params as { id: string }).id && x.consumerId === c.id)
    if (i < 0) return reply.code(404).send({ status: 404, message: '档案不存在' })
    state.cars.splice(i, 1)
    return reply.code(200).send()
  }))

  app.post('/uaa/api/ut-user-cars/updateCarsArchives', authed(ctx, (req, _reply, c) => {
    const b = body(req)
    if (typeof b.brand !== 'string' || !b.brand || typeof b.carSystem !== 'string' || !b.carSystem) return fail('请选择品牌和车系')
    // id and consumerId are taken out of the fields, so the copy below can change neither a
    // record's identity nor its owner.
    const { id, consumerId: _ignored, ...fields } = b
    if (id !== undefined && id !== null && id !== '') {
      const car = state.cars.find(x => x.id === Number(id) && x.consumerId === c.id)
      if (!car) return fail('档案不存在')
      // fields sent empty are cleared, fields left out are kept
      Object.assign(car, fields)
      return ok(strip(car), '保存成功')
    }
    // The generated id and the owner come after the spread because later keys win.
    const car: CarArchive = { ...fields, id: nextId(state), consumerId: c.id }
    state.cars.push(car)
    return ok(strip(car), '保存成功')
  }))

  // the latest record of the driver (a submission without id adds one)
  app.get('/uaa/api/ut-user-driver-licens/getCarOwnerAuthentication', authed(ctx, (_req, _reply, c) => {
    // New records are pushed at the end, so the last match is the latest submission.
    const a = state.ownerAuths.filter(x => x.consumerId === c.id).at(-1)
    if (!a) return ok(null)
    const { consumerId: _owner, ...rest } = a
    return ok(rest)
  }))

  app.post('/uaa/api/ut-user-driver-licens/updateCarOwnerAuthentication', authed(ctx, (req, _reply, c) => {
    const b = body(req)
    const name = typeof b.name === 'string' ? b.name.trim() : ''
    if (!name) return fail('请填写姓名')
    // '1' and 1 both give 1; missing or non-numeric input gives 0, which the next check refuses.
    const sex = int(b.sex, 0)
    if (sex !== 1 && sex !== 2) return fail('请选择性别')
    if (typeof b.photoUrlFront !== 'string' || !b.photoUrlFront || typeof b.photoUrlBack !== 'string' || !b.photoUrlBack) {
      return fail('请上传驾驶证正反面照片')
    }
    const fields = {
      name, sex, age: String(b.age ?? ''), interest: String(b.interest ?? ''),
      photoUrlFront: b.photoUrlFront, photoUrlBack: b.photoUrlBack
    }
    if (b.id !== undefined && b.id !== null && b.id !== '') {
      const existing = state.ownerAuths.find(x => x.consumerId === c.id && x.id === Number(b.id))
      if (!existing) return fail('认证记录不存在')
      // Overwrites just the listed fields, so id, owner and occupation survive. An age or interest
      // left out becomes empty here, unlike in the car update.
      Object.assign(existing, fields)
      return ok({ id: existing.id }, '提交成功')
    }
    // without an id the submission is a new record, also when the driver has one
    const id = nextId(state)
    state.ownerAuths.push({ id, consumerId: c.id, occupation: '', ...fields })
    return ok({ id }, '提交成功')
  }))
}
