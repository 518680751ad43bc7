// Page-test helpers of the two profile pages.

import { flushPromises } from '@vue/test-utils'
import { createAppStore } from '@/store'
import { mountPage } from '@/pages/signIn/pageTesting'

export const UPLOAD = 'https://gw.test/uaa/api/ut-consumers/uploadUserPicture'

export const reply = (body: unknown) => Promise.resolve({ status: 200, data: body })

/** Mounts a profile page (signed in unless told), loads and shows it; `show` shows it again. */
export async function openProfile(Page: object, { signedIn = true } = {}) {
  const store = createAppStore()
  if (signedIn) store.commit('SET_TOKEN_OBJ', { access_token: 'acc', refresh_token: 'ref', expires_in: 7200, iat: Date.now() / 1000 })
  const page = mountPage(Page, store)
  page.load()
  const show = async () => {
    ;(Page as { onShow?: () => void }).onShow?.call(page.vm)
    await flushPromises()
  }
  await show()
  const text = (sel: string) => page.wrapper.find(sel).text()
  return { ...page, show, text }
}
