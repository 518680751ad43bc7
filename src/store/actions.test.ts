/*
 * Drives the default store's saveToken and removeAllUserInfo against a faked platform that records
 * requests and navigation. Fake timers pin the 20 ms gap before the account request, and show that
 * a sign-out inside that gap cancels it. The API module is not mocked here, so the header sent can
 * be checked.
 */
import { fakeUni, flush } from '@/test-support/fake-uni'
import store from './index'

it('the account request goes out 20 ms after saveToken, carrying the new token', async () => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  const { requests, storage } = fakeUni()
  requests.on(/findAvailableCount/, { statusCode: 200, data: { code: 200, data: { id: 77 } } })
  const token = { access_token: 'new-acc', refresh_token: 'new-ref', expires_in: 7200, iat: Date.now() / 1000 }
  await store.dispatch('saveToken', token)
  await vi.advanceTimersByTimeAsync(19)
  await vi.dynamicImportSettled()
  expect(requests.to('findAvailableCount')).toHaveLength(0)
  await vi.advanceTimersByTimeAsync(1)
  await vi.dynamicImportSettled()
  await vi.waitFor(async () => {
    await flush()
    expect(storage.get('infosUser')).toBe(JSON.stringify({ userid: 77 }))
  })
  const sent = requests.to('findAvailableCount')
  expect(sent).toHaveLength(1)
  expect(sent[0].header).toMatchObject({ authorization: 'Bearer new-acc' })
  // Both tests use the one default store, so the token record is emptied before the next test
  // starts.
  await store.dispatch('removeAllUserInfo')
  vi.useRealTimers()
})

it('a sign-out within 20 ms of saveToken sends no account request', async () => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  const { requests, nav } = fakeUni()
  requests.on(/./, { statusCode: 200, data: { code: 200, data: { id: 77 } } })
  await store.dispatch('saveToken', { access_token: 'a', refresh_token: 'r', expires_in: 7200, iat: Date.now() / 1000 })
  // Empties tokenObj before the timer fires; its callback then stops at the access_token check and
  // loads no API module.
  await store.dispatch('removeAllUserInfo')
  await vi.advanceTimersByTimeAsync(100)
  await vi.dynamicImportSettled()
  await flush()
  expect(requests.calls).toEqual([])
  expect(nav).toEqual([])
  vi.useRealTimers()
})
