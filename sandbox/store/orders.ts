import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'

// store back end: orders (filled in as the pages that call it are built).
export function registerStoreOrders(_app: FastifyInstance, _ctx: SandboxContext): void {}
