import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'

// mall back end: orders (filled in as the pages that call it are built).
export function registerMallOrders(_app: FastifyInstance, _ctx: SandboxContext): void {}
