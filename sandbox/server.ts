import { existsSync } from 'node:fs'
import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import Fastify, { type FastifyInstance } from 'fastify'
import { copyConfig, defaultConfig, type SandboxConfig } from './config'
import type { SandboxContext } from './context'
import { FaultTable } from './faults'
import { registerGateway } from './gateway'
import { registerStore } from './store'
import { registerMall } from './mall'
import { MAX_PICTURE } from './gateway/uploads'
import { clearWashTimers } from './gateway/wash'
import { registerMapService } from './mapService'
import { registerSandboxRoutes } from './sandboxRoutes'
import { registerStatic } from './static'
import { createSeed } from './seed'
import type { SandboxState } from './state'
import { WashHub } from './wsHub'

export type { SandboxConfig } from './config'
export type { SandboxState } from './state'
export type { SandboxContext } from './context'

export interface SandboxOptions {
  port?: number
  host?: string
  staticDir?: string
  quiet?: boolean
  config?: Partial<SandboxConfig>
}

export interface Sandbox {
  url: string
  port: number
  close(): Promise<void>
  reset(): void
  state: SandboxState
  config: SandboxConfig
}

/**
 * A back end of the sandbox, registered on the shared server. It may push a function
 * to `resets` that puts its own data back to the seed.
 */
export type BackEnd = (app: FastifyInstance, ctx: SandboxContext, resets: (() => void)[]) => void | Promise<void>

// Back ends on this server. The gateway sits at the root; the store back end
// (/api-good/, /api-order/, /api-userapp/) and the mall (/mall/) plug in here.
const backEnds: BackEnd[] = [
  (app, ctx, resets) => {
    registerGateway(app, ctx)
    resets.push(() => {
      clearWashTimers(ctx)
      Object.assign(ctx.state, createSeed(ctx.baseUrl))
    })
  },
  (app, ctx, resets) => registerStore(app, ctx, resets),
  (app, ctx, resets) => registerMall(app, ctx, resets)
]

const APP_HEADERS = [
  'authorization', 'x-app-cookie', 'sessionId', 'noToken', '__canTryTokenCount', '__haveTryTokenCount', 'Content-Type'
]

export async function startSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  const config: SandboxConfig = { ...defaultConfig(), ...opts.config }
  // what a reset puts back: the settings the sandbox was started with
  const startConfig = copyConfig(config)
  const ctx: SandboxContext = {
    state: createSeed(''),
    config,
    baseUrl: '',
    hub: new WashHub(() => config.wsGreeting),
    log: line => {
      if (!opts.quiet) console.log(line)
    }
  }
  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: 2 * 1024 * 1024 })
  const faults = new FaultTable()
  const resets: (() => void)[] = []
  const reset = (): void => {
    for (const r of resets) r()
    faults.clear()
    // in place: the context and the caller hold this record
    Object.assign(config, copyConfig(startConfig))
  }

  await app.register(cors, { origin: true, methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'], allowedHeaders: APP_HEADERS })
  // an over-long file is marked truncated and refused by the route with its own message
  await app.register(multipart, { limits: { fileSize: MAX_PICTURE, files: 5 }, throwFileSizeLimit: false })

  // callers send the JSON content type also on POSTs without a body
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
    const raw = String(text)
    if (!raw.trim()) return done(null, undefined)
    try {
      let value: unknown = JSON.parse(raw)
      // a body handed over as JSON text of a JSON text is read as the inner record
      if (typeof value === 'string' && /^\s*[{[]/.test(value)) value = JSON.parse(value)
      done(null, value)
    } catch {
      const err = new Error('请求体不是有效的JSON') as Error & { statusCode: number }
      err.statusCode = 400
      done(err, undefined)
    }
  })

  app.setErrorHandler((err: Error & { statusCode?: number }, _req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500
    if (status >= 500) ctx.log(`[error] ${err.stack ?? err.message}`)
    return reply.code(status).send({ code: status, msg: status >= 500 ? '服务器内部错误' : err.message, data: null })
  })

  faults.install(app)
  for (const backEnd of backEnds) await backEnd(app, ctx, resets)
  registerMapService(app, ctx)
  registerSandboxRoutes(app, ctx, { reset })

  if (opts.staticDir) {
    if (existsSync(opts.staticDir)) {
      // a catch-all route: the API routes above stay in front of it
      registerStatic(app, { root: opts.staticDir })
    } else {
      ctx.log(`[sandbox] no app build at ${opts.staticDir}; serving the back ends only`)
    }
  }
  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ code: 404, msg: '接口不存在', data: null }))

  ctx.hub.attach(app.server)
  await app.listen({ port: opts.port ?? 8000, host: opts.host ?? '127.0.0.1' })
  const address = app.server.address()
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? 8000)
  const host = opts.host ?? '127.0.0.1'
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`
  ctx.baseUrl = url
  // seed again now that the sandbox knows its own address (picture URLs)
  reset()

  return {
    url,
    port,
    state: ctx.state,
    config,
    reset,
    close: async () => {
      clearWashTimers(ctx)
      ctx.hub.close()
      await app.close()
    }
  }
}
