/// <reference types="vite/client" />

declare module '*.vue' {
  import { DefineComponent } from 'vue'
  // The loose type arguments leave props and bindings of an imported component unchecked. The
  // import stays inside this block because a top-level one would turn the file into a module, and
  // the interfaces below would no longer merge with the global ones.
  const component: DefineComponent<object, object, unknown>
  export default component
}

/**
 * Values arrive as text, so a flag set to "false" is still truthy. Names marked optional may be
 * undefined and need a fallback where they are read.
 */
interface ImportMetaEnv {
  readonly VITE_BASE_URL: string
  readonly VITE_WASH_WS_BASE_URL: string
  readonly VITE_OSS_URL: string
  readonly VITE_PRIVACY_URL: string
  readonly VITE_SHOP_URL1: string
  readonly VITE_SHOP_URL2: string
  readonly VITE_STORE_BASE_URL: string
  readonly VITE_APP_ORIGIN?: string
  readonly VITE_USE_DEV_HOST?: string
  readonly VITE_DEV_HOST?: string
  readonly VITE_MAP_KEY: string
  readonly VITE_MAP_SERVICE_URL: string
  readonly VITE_MAP_TILE_URL?: string
  readonly VITE_TEST_MACHINE_RULE?: string
  readonly VITE_FRANCHISE_HOTLINE?: string
  readonly VITE_ETC_ARTICLE_URL?: string
  readonly VITE_SERVICE_HOTLINE?: string
  readonly VITE_COMPANY_NAME?: string
  readonly VITE_COPYRIGHT_YEARS?: string
  readonly VITE_INVITE_RULES?: string
  readonly VITE_TEMPLATE_DEMO_CODE?: string
  readonly VITE_PRIVACY_POLICY_URL?: string
  readonly VITE_SERVICE_AGREEMENT_URL?: string
  readonly VITE_SHARE_IMAGE_URL?: string
  readonly VITE_STORE_BANNER_POSITION?: string
  readonly VITE_ONLINE_EMOJI_BASE_URL?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
