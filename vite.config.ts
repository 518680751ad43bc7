import { defineConfig, type ProxyOptions } from 'vite'
import uni from '@dcloudio/vite-plugin-uni'

// `npm run dev` serves the app with live reload; the back ends come from a
// sandbox started with `npm run sandbox` (or SANDBOX_URL).
const sandbox = process.env.SANDBOX_URL || 'http://127.0.0.1:8000'
const proxied = ['/uaa', '/auth', '/agent', '/manager', '/map', '/order', '/automatic', '/marketing', '/api-good', '/api-order', '/api-userapp', '/mall', '/map-service', '/sandbox', '/policy', '/oss']
const proxy: Record<string, ProxyOptions> = Object.fromEntries(proxied.map((p) => [p, { target: sandbox, changeOrigin: true }]))
proxy['/websocket'] = { target: sandbox.replace(/^http/, 'ws'), ws: true }

// The kit's controls and its scss variables are written for older Sass; their
// deprecation notices say nothing about our styles, so the build keeps quiet.
const kitSassDeprecations = ['legacy-js-api', 'import', 'global-builtin', 'color-functions', 'slash-div', 'mixed-decls']

export default defineConfig({
  plugins: [uni()],
  css: {
    preprocessorOptions: {
      scss: { quietDeps: true, silenceDeprecations: kitSassDeprecations }
    }
  },
  server: { proxy }
})
