// Tells open pages that an address of the book is gone, so none keeps using it.

type Listener = (id: string) => void

const listeners = new Set<Listener>()

/** Listens for deleted addresses; the returned function stops listening. */
export function onAddressDeleted(listener: Listener): () => void {
  listeners.add(listener)
  return () => {
    listeners.delete(listener)
  }
}

export function addressDeleted(id: unknown): void {
  const key = String(id)
  listeners.forEach((listener) => listener(key))
}

/** The address record names this id. */
export function isAddress(record: unknown, id: string): boolean {
  if (!record || typeof record !== 'object') return false
  const own = (record as { id?: unknown }).id
  return own !== undefined && own !== null && own !== '' && String(own) === id
}
