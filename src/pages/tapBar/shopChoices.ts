// The filter choices the store list and the store search load from the store
// back end, and how a refused store request is shown there.

import { apiGoodReturnServiceClassify, apiGoodReturnShopClassify } from '@/api/storeApi'
import { has } from '@/utils/reply'
import { modalHere, type PageHold } from '@/utils/pageLife'
import { loadStore, serviceClassChoices, shopClassChoices, tellStoreLoad, type Choice } from './shopList'

/** A refused store request: its title and the back end's message in a modal, only over the page that asked. */
export function refusal(hold: PageHold, title: string, message: string) {
  void modalHere(hold, { title, content: message })
}

async function loadChoices(hold: PageHold, request: () => Promise<unknown>, choices: (data: unknown) => Choice[], title: string): Promise<Choice[] | null> {
  const outcome = await loadStore(request, has.list)
  if (outcome.ok) return choices(outcome.data)
  tellStoreLoad(hold, outcome, title)
  return null
}

/** The service classes followed by "全部"; null when the request failed or was refused. */
export function loadServiceClasses(hold: PageHold): Promise<Choice[] | null> {
  return loadChoices(hold, apiGoodReturnServiceClassify, serviceClassChoices, '获取服务分类')
}

/** The shop classes; null when the request failed or was refused. */
export function loadShopClasses(hold: PageHold): Promise<Choice[] | null> {
  return loadChoices(hold, apiGoodReturnShopClassify, shopClassChoices, '获取服务认证')
}
