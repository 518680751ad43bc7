/*
 * Starts the sandbox as a process of its own, prints its address and the demo login, and closes it
 * on SIGINT or SIGTERM.
 */
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { DEMO_PASSWORD, DEMO_PHONE } from './seed'
import { startSandbox } from './server'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * PORT=abc becomes NaN here, and main then takes 8000.
 */
const port = Number(process.env.PORT ?? 8000)

async function main(): Promise<void> {
  const sandbox = await startSandbox({
    port: Number.isInteger(port) ? port : 8000,
    host: process.env.HOST ?? '127.0.0.1',
    staticDir: resolve(root, 'dist/build/h5')
  })
  console.log(`Sandbox running: open ${sandbox.url}/`)
  console.log(`Demo driver: phone ${DEMO_PHONE}, password ${DEMO_PASSWORD}`)
  console.log(`Machine QR codes: ${sandbox.url}/sandbox/machines (PNG at /sandbox/machines/<msim>/qr.png)`)
  console.log('SMS codes are printed below as they are sent.')

  const stop = (): void => {
    // The process exits only once the sandbox has finished closing.
    void sandbox.close().then(() => process.exit(0))
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

main().catch(err => {
  console.error(err)
  process.exit(1)
})
