import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'

// mall back end: goods (filled in as the pages that call it are built).
export function registerMallGoods(_app: FastifyInstance, _ctx: SandboxContext): void {}
