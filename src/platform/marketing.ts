// Stand-in of the marketing SDK's user hand-over: the SDK keeps the user id
// under its own storage key `infosUser`.
export function infosUser(params: { userid: unknown }): Promise<unknown> {
  try {
    uni.setStorageSync('infosUser', JSON.stringify({ userid: params.userid }))
  } catch {
    // the SDK's own storage is not the app's concern
  }
  return Promise.resolve(undefined)
}
