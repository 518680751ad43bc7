import { createSSRApp } from 'vue'
import App from './App.vue'
import store, { installStore } from '@/store'
import { installFormatters } from '@/utils/formatters'
import { installMarketingComponents } from '@/platform/masdk'
import { installLoadingOwnership, pageLifeMixin } from '@/utils/pageLife'
import { installTapAfterOpen } from '@/utils/tapAfterOpen'
import { backKeyMixin, installBackKey } from '@/utils/backKey'
import { installWebAccess } from '@/utils/webAccess'

export function createApp() {
  // before the kit's router listens to the browser's history
  installBackKey()
  const app = createSSRApp(App)
  installMarketingComponents(app)
  installStore(app, store)
  installFormatters(app)
  // every page knows whether it is still there, and its loading sign leaves with it
  app.mixin(pageLifeMixin)
  // the back key closes an open sheet, viewer or prompt before it leaves the page
  app.mixin(backKeyMixin)
  installLoadingOwnership()
  installTapAfterOpen()
  // the names pages give pictures and fields reach the elements screen readers read; button blocks take Enter and Space
  installWebAccess()
  return { app }
}
