// Stand-in of the marketing-activity SDK: its two view components and the
// global handle with the `trigger` and `banner` operations.

import type { App } from 'vue'
import banner from './banner.vue'
import trigger from './trigger.vue'

export interface TriggerRequest {
  userid: unknown
  eventKey: string
}

export interface SdkReply<T = unknown> {
  data: T
}

export interface Masdk {
  trigger(request: TriggerRequest): Promise<SdkReply<Record<string, unknown>>>
  banner(request: Record<string, unknown>): Promise<SdkReply<unknown[]>>
}

/** No activity is ever running in this build. */
export const masdk: Masdk = {
  trigger: () => Promise.resolve({ data: {} }),
  banner: () => Promise.resolve({ data: [] })
}

export { banner, trigger }

/** Registers the SDK's components as `banner` and `trigger`. */
export function installMarketingComponents(app: App): void {
  app.component('banner', banner)
  app.component('trigger', trigger)
}
