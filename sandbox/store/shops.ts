import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'

// store back end: shops (filled in as the pages that call it are built).
export function registerStoreShops(_app: FastifyInstance, _ctx: SandboxContext): void {}
