// The filter choices the store list and the store search load from the store
// back end, and how a refused store request is shown there.

import { apiGoodReturnServiceClassify, apiGoodReturnShopClassify } from '@/api/storeApi'
import { readReply, serviceClassChoices, shopClassChoices, type Choice } from './shopList'

/** A refused store request: its title and the back end's message in a modal. */
export function refusal(title: string, message: string) {
  uni.showModal({ title, content: message })
}

function loadChoices(request: () => Promise<unknown>, choices: (data: unknown) => Choice[], title: string): Promise<Choice[] | null> {
  return request().then((reply) => {
    const outcome = readReply(reply)
    if (outcome.kind === 'ok') return choices(outcome.data)
    if (outcome.kind === 'refused') refusal(title, outcome.message)
    return null
  })
}

/** The service classes followed by "全部"; null when the request failed or was refused. */
export function loadServiceClasses(): Promise<Choice[] | null> {
  return loadChoices(apiGoodReturnServiceClassify, serviceClassChoices, '获取服务分类')
}

/** The shop classes; null when the request failed or was refused. */
export function loadShopClasses(): Promise<Choice[] | null> {
  return loadChoices(apiGoodReturnShopClassify, shopClassChoices, '获取服务认证')
}
