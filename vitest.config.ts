import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'

export default defineConfig({
  plugins: [vue()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) }
  },
  define: {
    // the kit's conditional-compilation blocks are plain comments here; tests run the H5 branches
  },
  test: {
    globals: true,
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'happy-dom',
    environmentMatchGlobs: [['sandbox/**', 'node']],
    setupFiles: ['src/test-support/setup.ts'],
    env: {
      VITE_BASE_URL: 'https://gw.test',
      VITE_WASH_WS_BASE_URL: 'ws://192.0.2.1:8080/websocket/',
      VITE_OSS_URL: 'http://oss.test/',
      VITE_PRIVACY_URL: 'http://www.test/policy/andriodPrivacy.html',
      VITE_SHOP_URL1: 'http://mall.test/api-goods',
      VITE_SHOP_URL2: 'http://mall.test/api-order',
      VITE_STORE_BASE_URL: 'https://store.test',
      VITE_MAP_KEY: '0123456789abcdef0123456789abcdef',
      VITE_MAP_SERVICE_URL: 'https://maps.test'
    },
    restoreMocks: true
  }
})
