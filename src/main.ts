import { createSSRApp } from 'vue'
import App from './App.vue'
import store, { installStore } from '@/store'
import { installFormatters } from '@/utils/formatters'
import { installMarketingComponents } from '@/platform/masdk'

export function createApp() {
  const app = createSSRApp(App)
  installMarketingComponents(app)
  installStore(app, store)
  installFormatters(app)
  return { app }
}
