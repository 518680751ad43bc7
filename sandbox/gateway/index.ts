import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { registerAccounts } from './accounts'
import { registerCars } from './cars'
import { registerUploads } from './uploads'
import { registerWallet } from './wallet'
import { registerWash } from './wash'

/** Every gateway operation of the app: accounts, wash, wallet, car archive and picture uploads. */
export function registerGateway(app: FastifyInstance, ctx: SandboxContext): void {
  registerAccounts(app, ctx)
  registerWash(app, ctx)
  registerWallet(app, ctx)
  registerCars(app, ctx)
  registerUploads(app, ctx)
}
