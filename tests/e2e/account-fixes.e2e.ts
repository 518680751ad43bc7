
describe('account hub and the pages it opens', () => {
  it('keeps the network failure of the customer service on screen when it comes back', async () => {
    app = await openApp({ path: '/pages/about/index' })
    const token = await demoToken(app.sandbox)
    await app.page.evaluate((t) => localStorage.setItem('__TOKEN_OBJ__', JSON.stringify({ type: 'object', data: t })), token)
    await recordToasts(app)
    await app.page.goto(`${app.sandbox.url}/#/washPages/myAccount/index`)
    await waitForRoute(app.page, '/washPages/myAccount/index')
    const hub = app.page.locator('uni-page[data-page="washPages/myAccount/index"]')
    await expect.poll(() => hub.locator('.hub-phone').innerText()).toBe('13800138000')
    await app.page.route('**/uaa/api/ut-consumers/getSecretKey', (route) => route.abort('connectionreset'))
    await hub.locator('.hub-to-service').tap()
    await expect.poll(() => toastsSeen(app.page)).toContain('网络异常')
    await waitForRoute(app.page, '/washPages/myAccount/index')
    const seen = await toastsSeen(app.page)
    // the hub shows again without its loading sign over the failure
    expect(seen.slice(seen.lastIndexOf('网络异常'))).toEqual(['网络异常'])
    const visible = app.page.locator('uni-toast .uni-simple-toast__text').locator('visible=true')
    await expect.poll(async () => ((await visible.count()) ? (await visible.first().innerText()).trim() : '')).toBe('网络异常')
  })
})
