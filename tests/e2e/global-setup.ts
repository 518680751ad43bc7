/*
 * Throws before the browser tests run when the H5 build's index.html or a Chromium is absent, so
 * one message names what to do.
 */
import { existsSync } from 'node:fs'
import { findChromium } from './chromium'

export default function setup() {
  const dir = process.env.E2E_STATIC_DIR || 'dist/build/h5'
  if (!existsSync(`${dir}/index.html`)) {
    throw new Error('No H5 build: run `npm run build:h5` before the browser tests.')
  }
  if (!findChromium()) {
    throw new Error('No Chromium found: install Debian\'s chromium (bash scripts/install-chromium.sh) or set CHROME_PATH.')
  }
}
