import { defineConfig } from 'vite'
import uni from '@dcloudio/vite-plugin-uni'

export default defineConfig({
  plugins: [uni()],
  server: {
    // `npm run dev` talks to a sandbox started with `npm run sandbox`
    proxy: Object.fromEntries(
      ['/uaa', '/auth', '/agent', '/manager', '/map', '/order', '/automatic', '/marketing', '/api-good', '/api-order', '/api-userapp', '/mall', '/map-service', '/sandbox', '/policy', '/oss'].map((p) => [
        p,
        { target: process.env.SANDBOX_URL || 'http://127.0.0.1:8000', changeOrigin: true }
      ]).concat([['/websocket', { target: (process.env.SANDBOX_URL || 'http://127.0.0.1:8000').replace(/^http/, 'ws'), ws: true }]])
    )
  }
})
