import { getCurrentInstance } from 'vue'

type Hook = () => void

// Stands in for the kit's page hooks in unit tests: a hook is kept on the component that asked
// for it, as `instance.onShow` / `instance.onHide` lists, and a test runs them as the kit would.
function pageHook(name: 'onShow' | 'onHide') {
  return (hook: Hook) => {
    const instance = getCurrentInstance() as unknown as Record<string, Hook[] | undefined> | null
    if (!instance) return
    ;(instance[name] ??= []).push(hook)
  }
}

export const onShow = pageHook('onShow')
export const onHide = pageHook('onHide')
