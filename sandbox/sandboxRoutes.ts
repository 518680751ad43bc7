/*
 * Adds the sandbox's own routes to a Fastify app: controls such as reset, configuration, token
 * expiry and socket pushes, then machine lists with QR codes, seed pictures and small HTML pages.
 * The handlers share the ctx passed at registration and look up ctx.state on each request, so they
 * see the state it holds at that moment. Only reset goes through the caller's hooks.
 */
import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import { applyConfig } from './config'
import type { SandboxContext } from './context'
import { lastSms } from './gateway/accounts'
import { drawPicture } from './pictures'
import { body, escapeHtml, query } from './gateway/common'
import type { Machine } from './state'

/** The text of a machine's QR code: a web address that carries the 15-character id after `msim=`. */
export const machineQrText = (ctx: SandboxContext, msim: string): string => `${ctx.baseUrl}/wash?msim=${msim}`

/**
 * The title is escaped here, but inner goes in as HTML, so a caller must escape any request value
 * it puts there, as the chat page does.
 */
const page = (title: string, inner: string): string =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>` +
  `<style>body{font-family:sans-serif;padding:16px;line-height:1.6}</style></head><body>${inner}</body></html>`

export interface ControlHooks {
  reset(): void
}

export function registerSandboxRoutes(app: FastifyInstance, ctx: SandboxContext, hooks: ControlHooks): void {
  app.post('/sandbox/reset', async () => {
    hooks.reset()
    return { ok: true }
  })

  app.get('/sandbox/sms', async (req, reply) => {
    const phone = query(req).phone ?? ''
    const sms = lastSms(ctx, phone)
    if (!sms) return reply.code(404).send({ ok: false, msg: 'no code sent to this phone' })
    return { phone: sms.phone, code: sms.code, purpose: sms.purpose, sentAt: sms.sentAt }
  })

  app.get('/sandbox/config', async () => ctx.config)
  app.post('/sandbox/config', async (req, reply) => {
    const error = applyConfig(ctx.config, body(req))
    if (error) return reply.code(400).send({ ok: false, msg: error })
    return { ok: true, config: ctx.config }
  })

  app.post('/sandbox/tokens/expire', async () => {
    const now = Date.now()
    // One millisecond in the past counts as expired whether a check uses < or <=. The grants stay
    // in the map, so the count answered covers all of them, including any that had run out before.
    // Refresh tokens are left alone.
    for (const grant of ctx.state.accessTokens.values()) grant.expiresAt = now - 1
    return { ok: true, expired: ctx.state.accessTokens.size }
  })

  app.post('/sandbox/ws/push', async (req, reply) => {
    const { account, data } = body(req)
    // Only a missing data is refused; null, 0 and an empty string are pushed.
    if (typeof account !== 'string' || data === undefined) return reply.code(400).send({ ok: false, msg: 'account and data are needed' })
    // A string goes out as it is, without added quotes; other values are sent as JSON text.
    const text = typeof data === 'string' ? data : JSON.stringify(data)
    return { ok: true, delivered: ctx.hub.push(account, text) }
  })

  app.get('/sandbox/ws/received', async () => ({ frames: ctx.hub.received }))

  const machineRow = (m: Machine) => {
    // A machine whose site is not found still gets a row: its site fields are undefined, which
    // JSON leaves out and the text format shows as an empty column.
    const site = ctx.state.sites.find(s => s.id === m.siteId)
    return {
      msim: m.msim, msimName: m.msimName, machineType: m.machineType, state: m.state, enabled: m.enabled,
      siteId: m.siteId, aid: site?.aid, siteName: site?.storeName, city: site?.city,
      qrText: machineQrText(ctx, m.msim), qrImage: `${ctx.baseUrl}/sandbox/machines/${m.msim}/qr.png`
    }
  }

  app.get('/sandbox/machines', async (req, reply) => {
    const rows = ctx.state.machines.map(machineRow)
    if (query(req).format === 'text') {
      const lines = rows.map(r => [r.msim, r.machineType, r.state, r.siteName, r.msimName, r.qrText].join('\t'))
      return reply.type('text/plain; charset=utf-8').send(lines.join('\n') + '\n')
    }
    return rows
  })

  app.get<{ Params: { msim: string } }>('/sandbox/machines/:msim/qr.png', async (req, reply) => {
    // Only the id is compared, so disabled machines have a QR code too.
    const m = ctx.state.machines.find(x => x.msim === req.params.msim)
    if (!m) return reply.code(404).send({ ok: false, msg: 'unknown machine' })
    const png = await QRCode.toBuffer(machineQrText(ctx, m.msim), { type: 'png', margin: 2, width: 320 })
    return reply.type('image/png').send(png)
  })

  // the seed data's pictures, drawn from their names
  app.get<{ Params: { name: string } }>('/sandbox/img/:name', async (req, reply) => {
    const name = req.params.name.replace(/\.svg$/, '')
    // The pattern limits characters and length but does not ask whether the seed data knows the
    // name: any fitting name is drawn. Upper-case letters, or a dot left after one .svg is cut
    // off, give 404.
    if (!/^[a-z0-9-]{1,40}$/.test(name)) return reply.code(404).send({ ok: false })
    // The drawing depends on nothing but the name, so a reset of the state does not make a cached
    // copy stale.
    return reply.type('image/svg+xml').header('cache-control', 'max-age=3600').send(drawPicture(name).svg)
  })

  app.get('/sandbox/etc-article', async (_req, reply) => reply.type('text/html; charset=utf-8').send(page('ETC办理',
    `<h2>ETC办理指南</h2><img src="/sandbox/img/etc-lane.svg" alt="" style="width:100%;border-radius:8px">` +
    '<p>ETC（电子不停车收费）让您在高速公路收费站无需停车即可自动缴费，通行更快捷。</p>' +
    '<h3>办理条件</h3><p>车主本人身份证、行驶证，以及一张本人名下的银行卡。</p>' +
    '<h3>办理步骤</h3><ol><li>提交车辆与车主信息</li><li>等待审核（一般1个工作日）</li><li>领取并安装ETC设备</li><li>激活后即可使用</li></ol>' +
    '<p>如有疑问，请在"我的"页面联系客服。</p>')))

  app.get('/policy/andriodPrivacy.html', async (_req, reply) => reply.type('text/html; charset=utf-8').send(page('隐私政策',
    '<h2>隐私政策</h2><p>我们重视您的隐私。为向您提供洗车、充值、门店服务与商城购物，本应用会在您使用相应功能时收集手机号、位置信息、车辆信息与订单信息。</p>' +
    '<p>位置信息仅用于查找附近的洗车站点与门店；相机与相册仅在扫码和上传图片时使用。我们不会向第三方出售您的个人信息。</p>' +
    '<p>您可以在"我的"页面修改个人资料或联系客服注销账号。</p>')))

  app.get('/policy/serviceAgreement.html', async (_req, reply) => reply.type('text/html; charset=utf-8').send(page('服务协议',
    '<h2>服务协议</h2><p>欢迎使用本应用。您注册并使用洗车、充值、门店服务与商城购物功能，即表示同意本协议。</p>' +
    '<p>账户余额仅用于本平台的服务消费；充值赠送金额不可提现。请妥善保管账户密码。</p>')))

  app.get('/sandbox/chat', async (req, reply) => {
    const q = query(req)
    // The form works within the page alone: its submit handler stops the request, adds the message
    // to the log and empties the field. Setting textContent keeps typed markup as plain text.
    return reply.type('text/html; charset=utf-8').send(page('在线客服',
      `<h2>在线客服</h2><p>您好，${escapeHtml(q.c_name ?? '车主')}，请问有什么可以帮您？</p>` +
      `<div id="log"></div><form onsubmit="event.preventDefault();const i=document.getElementById('m');if(i.value){const p=document.createElement('p');p.textContent='我：'+i.value;document.getElementById('log').append(p);i.value=''}">` +
      '<input id="m" placeholder="请输入消息"> <button>发送</button></form>'))
  })

  app.get<{ Params: { id: string } }>('/sandbox/promo/:id', async (req, reply) => {
    // Ids are compared as text, so 1 finds banner 1 but 01 finds none.
    const banner = ctx.state.banners.find(b => String(b.id) === req.params.id)
    if (!banner) return reply.code(404).send({ ok: false })
    return reply.type('text/html; charset=utf-8').send(page('活动详情', `<h2>活动详情</h2><p>洗车充值优惠活动 ${banner.id}：充值即送代金券。</p>`))
  })
}
