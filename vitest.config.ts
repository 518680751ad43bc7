/*
 * Runs the tests under src, sandbox and scripts, compiling Vue components with the kit's view tags
 * left as plain elements and its page hooks swapped for a local module. Browser tests end in
 * .e2e.ts, so the include patterns pass them by.
 */
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { quietScss } from './scripts/sassQuiet'

/**
 * Matching is by exact name: a tag missing here is resolved as a Vue component, which warns when
 * none is registered.
 */
const uniTags = new Set([
  'view', 'text', 'image', 'button', 'input', 'textarea', 'scroll-view', 'swiper', 'swiper-item', 'navigator',
  'rich-text', 'picker', 'picker-view', 'picker-view-column', 'form', 'label', 'radio', 'radio-group', 'checkbox',
  'checkbox-group', 'switch', 'slider', 'progress', 'icon', 'map', 'web-view', 'canvas', 'movable-area',
  'movable-view', 'cover-view', 'cover-image', 'block', 'video', 'camera'
])

export default defineConfig({
  plugins: [
    vue({
      template: {
        compilerOptions: {
          // the kit's built-in view tags render as plain elements in component tests
          isCustomElement: (tag) => uniTags.has(tag)
        }
      }
    })
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // the kit's page hooks need its own Vue build: components get a stand-in
      '@dcloudio/uni-app': fileURLToPath(new URL('./src/test-support/uni-app.ts', import.meta.url))
    }
  },
  css: { preprocessorOptions: quietScss },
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
